// What an invitation's link brings online play: its code, as given.

/** Longer than any code: what the finding screen is given to say is wrong, not a whole page. */
const LONGEST_TYPED_CODE = 32;

/** An invitation's code as the link gave it: the finding screen says what is wrong with it. */
export function linkedCode(value: string): string {
  return value.slice(0, LONGEST_TYPED_CODE);
}
