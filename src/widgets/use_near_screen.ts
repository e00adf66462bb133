/** On the phone a picture loads when its view is made; the lists' windows keep that near the screen. */
export function useNearScreen(_now: boolean): { ref: undefined; near: true } {
  return { ref: undefined, near: true };
}
