// The one rule for an id that arrives as text from outside (an address, a notification):
// digits only, at most 15 of them, so the number stays exact and within what the shop uses.
const WHOLE_ID = /^\d{1,15}$/;

/** The id the text names, or undefined when it breaks the rule or is 0. */
export function readWholeId(text: string): number | undefined {
  if (!WHOLE_ID.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}
