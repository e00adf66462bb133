// Two fingers on a page: the platform's own page zoom, where there is one.

/** A phone app draws its pages at one scale already; only the browser could zoom them. */
export function lockPageZoom(): void {}
