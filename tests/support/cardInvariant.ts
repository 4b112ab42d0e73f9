// Test helper: every card of a match is in exactly one list or in a known flight; none lost or doubled.
import type { Card } from '../../src/table/Card';
import type { CenterTable } from '../../src/table/CenterTable';

/** Named card lists, e.g. { leftExtra: table.leftExtra.cards, hand: player.hand.cards }. */
export type CardLists = Readonly<Record<string, readonly Card[]>>;

/**
 * What is wrong, one line per fault; empty when all is well. A card in flight may sit in no
 * list, or still in the one it is leaving (a thrown card stays in its hand until it lands).
 */
export function cardInvariantFaults(
  cards: readonly Card[],
  lists: CardLists,
  inFlight: readonly Card[] = [],
): string[] {
  const known = new Set(cards);
  const flying = new Set(inFlight);
  const holders = new Map<Card, string[]>();
  const faults: string[] = [];
  if (known.size !== cards.length) faults.push('the match holds the same card twice');
  for (const card of inFlight) if (!known.has(card)) faults.push(`${card} flies but is not of this match`);
  for (const [name, list] of Object.entries(lists)) {
    for (const card of list) {
      if (!known.has(card)) faults.push(`${card} in ${name} is not of this match`);
      holders.set(card, [...(holders.get(card) ?? []), name]);
    }
  }
  for (const card of known) {
    const names = holders.get(card) ?? [];
    if (names.length > 1) faults.push(`${card} is in ${names.join(' and in ')}`);
    if (names.length === 0 && !flying.has(card)) faults.push(`${card} is lost: in no pile and on no flight`);
  }
  return faults;
}

/** Throws, naming every fault, unless each card is in exactly one list or in a known flight. */
export function assertCardInvariant(
  cards: readonly Card[],
  lists: CardLists,
  inFlight: readonly Card[] = [],
): void {
  const faults = cardInvariantFaults(cards, lists, inFlight);
  if (faults.length > 0) throw new Error(`Card invariant broken:\n${faults.join('\n')}`);
}

/** The four lists of the centre table, by name. */
export function centerTableLists(table: CenterTable): CardLists {
  return {
    leftExtra: table.leftExtra.cards,
    leftPlay: table.leftPlay.cards,
    rightPlay: table.rightPlay.cards,
    rightExtra: table.rightExtra.cards,
  };
}
