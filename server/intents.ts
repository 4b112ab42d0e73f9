// The check of an intent's shape: anything else is refused before it reaches the match.
import type { Intent, IntentKind } from '../src/protocol/protocol';

export const CARD_COUNT = 52;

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
