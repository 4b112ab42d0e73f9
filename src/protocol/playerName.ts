// The rule for a display name: 3 to 16 characters, each a letter of any script (with its
// marks), a digit, a space, '-' or '_'; spaces around it are trimmed and runs of spaces inside it
// become one. The page says at once what is wrong; the server checks again whatever it is sent.

export const NAME_LENGTH = { min: 3, max: 16 } as const;

export type NameRefusal = 'not-text' | 'too-short' | 'too-long' | 'character';

export type NameCheck =
  | { readonly ok: true; readonly name: string }
  | { readonly ok: false; readonly reason: NameRefusal; readonly message: string };

const ALLOWED = /^[\p{L}\p{M}\p{Nd} _-]*$/u;
/** A mark with nothing to sit on is not a letter. */
const STARTS_WITH_MARK = /^\p{M}/u;

export const NAME_MESSAGES: Readonly<Record<NameRefusal, string>> = {
  'not-text': 'A name is needed',
  'too-short': `A name needs at least ${NAME_LENGTH.min} characters`,
  'too-long': `A name has at most ${NAME_LENGTH.max} characters`,
  character: 'A name has only letters, digits, spaces, - and _',
};

function refuse(reason: NameRefusal): NameCheck {
  return { ok: false, reason, message: NAME_MESSAGES[reason] };
}

export function checkName(raw: unknown): NameCheck {
  if (typeof raw !== 'string') return refuse('not-text');
  // Bounded before any work: a megabyte of text is refused, not normalised.
  if (raw.length > NAME_LENGTH.max * 8) return refuse('too-long');
  const name = raw.normalize('NFC').trim().replace(/ {2,}/g, ' ');
  if (!ALLOWED.test(name) || STARTS_WITH_MARK.test(name)) return refuse('character');
  const length = [...name].length;
  if (length < NAME_LENGTH.min) return refuse('too-short');
  if (length > NAME_LENGTH.max) return refuse('too-long');
  return { ok: true, name };
}
