// What a client may ask of the room, and the check of its shape. Anything else is refused
// before it reaches the match.

export const STACKS = ['left', 'right'] as const;
export type StackName = (typeof STACKS)[number];
export const CARD_COUNT = 52;

/**
 * Every intent carries `n`, the sender's own running number, so that one sent again after a
 * reconnect is recognised and not counted twice. A drop names the card, the stack, and the
 * stack's counter (how many cards it had taken) as the sender saw it.
 */
export type Intent =
  | {
      readonly kind: 'play';
      readonly n: number;
      readonly card: number;
      readonly stack: StackName;
      readonly counter: number;
    }
  | { readonly kind: 'deck'; readonly n: number }
  | { readonly kind: 'extra'; readonly n: number }
  | { readonly kind: 'rematch'; readonly n: number }
  | { readonly kind: 'leave'; readonly n: number };

export type IntentKind = Intent['kind'];

const FIELDS: Record<IntentKind, readonly string[]> = {
  play: ['kind', 'n', 'card', 'stack', 'counter'],
  deck: ['kind', 'n'],
  extra: ['kind', 'n'],
  rematch: ['kind', 'n'],
  leave: ['kind', 'n'],
};

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isKind(value: unknown): value is IntentKind {
  return typeof value === 'string' && Object.hasOwn(FIELDS, value);
}

function hasExactly(record: object, fields: readonly string[]): boolean {
  const keys = Object.keys(record);
  return keys.length === fields.length && keys.every((key) => fields.includes(key));
}

/** The intent a message carries, or undefined when its shape is not one of them. */
export function parseIntent(message: unknown): Intent | undefined {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const record = message as Record<string, unknown>;
  const { kind, n } = record;
  if (!isKind(kind) || !isCount(n) || !hasExactly(record, FIELDS[kind])) return undefined;
  if (kind !== 'play') return { kind, n };
  const { card, stack, counter } = record;
  if (!isCount(card) || card >= CARD_COUNT) return undefined;
  if (stack !== 'left' && stack !== 'right') return undefined;
  if (!isCount(counter)) return undefined;
  return { kind, n, card, stack, counter };
}
