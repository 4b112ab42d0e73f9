// This side's seat online: what it sends for a drop and a tap, and what it answers the hand.
import { describe, expect, it } from 'vitest';
import { midMatchView, WON_RESULT } from '../../tests/support/online/FakeOnlineGame';
import type { Intent, SideView } from '../protocol/protocol';
import { OwnIntents } from './OwnIntents';
import { layoutOfSideView, RemoteSeat } from './RemoteSeat';

const view = midMatchView;

/** A seat over card ids, with what it sent and told. */
function seat(shown: SideView | undefined, open = true) {
  // Only the kinds are recorded. `push` answers the new length, which doubles as the number the
  // sender must return: 1 for the first intent, 2 for the next.
  const sent: Intent['kind'][] = [];
  const told: string[] = [];
  const intents = new OwnIntents(
    (move) => sent.push(move.kind),
    () => 0,
    () => {},
  );
  // Cards are their own ids here, and `open` stays fixed for the whole case. Both callbacks write
  // to `told`, so a case can also prove that neither was called.
  const own = new RemoteSeat<number>(intents, {
    idOf: (card) => card,
    open: () => open,
    shownChanged: () => told.push('shown'),
    notBlocked: () => told.push('notBlocked'),
  });
  // Without a view the seat has nothing to play on, which is the state before the first view.
  if (shown) own.heard(shown);
  return { own, sent, told };
}

/** Nothing fits, nobody can refill: only a re-seed moves this table on. */
const BLOCKED = view({ tops: [6, 6], hands: [[0], [0]], decks: [0, 0] });

describe("this side's seat at an online table", () => {
  it.each([
    ['a card that fits the table shown', view(), true, 5, 'waiting', ['play'], ['shown']],
    ['a card that fits no top', view(), true, 10, 'refused', [], []],
    ['before the first view', undefined, true, 5, 'refused', [], []],
    ['while the room is paused', view({ phase: 'paused' }), true, 5, 'refused', [], []],
    ['once the result is in', view({ phase: 'finished', result: WON_RESULT }), true, 5, 'refused', [], []],
    ['while not connected', view(), false, 5, 'refused', [], []],
  ] as const)('a drop: %s', (_name, shown, open, card, answer, sent, told) => {
    const own = seat(shown, open);
    // Card 5 fits the left top, 4, so where it is refused the cause is the missing view, the
    // phase, the result or the connection, not the card. Card 10 passes those checks and fails on
    // the fit. A refusal must send nothing and report no change to the table.
    expect([own.own.play(card, 0), own.sent, own.told]).toEqual([answer, sent, told]);
  });

  it.each([
    ['a deck tap where the hand may refill', view(), 'deck', ['deck'], []],
    [
      'a deck tap while its refill cards fly',
      view({ flights: [{ kind: 'refill', card: 7, mine: true, slot: 2 }] }),
      'deck',
      [],
      [],
    ],
    ['a deck tap with a full hand', view({ hands: [[5, 9, 10, 11, 12], [3]] }), 'deck', [], []],
    ['an extra tap on a blocked table', BLOCKED, 'extra', ['extra'], []],
    [
      'an extra tap where a card fits: asked, and the hand is shown one',
      view(),
      'extra',
      ['extra'],
      ['notBlocked'],
    ],
  ] as const)('%s', (_name, shown, tap, sent, told) => {
    const own = seat(shown);
    // Both taps answer an empty list even when an intent goes out, since the flights come with a
    // later view. A deck tap is held back while a refill flies or the hand is full. An extra tap
    // is sent before the table is checked for being blocked, so on an open table it gives both an
    // `extra` intent and a `notBlocked` call.
    const flights = tap === 'deck' ? own.own.tapDeck() : own.own.tapExtra();
    expect([flights, own.sent, own.told]).toEqual([[], sent, told]);
  });

  it('the match a view shows: nothing dealt before the first, over with its winner after the result', () => {
    const card = (id: number) => id;
    // A missing view and a room still waiting both count as not dealt, so both lay out as
    // `dealing`.
    expect(layoutOfSideView(undefined, card).phase).toBe('dealing');
    expect(layoutOfSideView(view({ phase: 'waiting' }), card).phase).toBe('dealing');
    expect(layoutOfSideView(view(), card).phase).toBe('playing');
    // The match is over because the view has a result; the phase only says whether cards were
    // dealt.
    const over = layoutOfSideView(view({ phase: 'finished', result: WON_RESULT }), card);
    expect([over.phase, over.winner]).toEqual(['over', 1]);
  });
});
