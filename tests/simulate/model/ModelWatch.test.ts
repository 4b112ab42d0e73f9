/*
 * Checks the watch from both sides: states spoiled by hand must be reported, and whole played
 * matches must leave nothing to report. A dealt match at rest gives the shared state before the
 * decision, and each case derives its wrong state after it from a copy. The two states go through
 * a new watch together with the decision, and the texts of its violations are compared with the
 * expected fault. The whole matches run through the model simulation, which judges each decision
 * with the same watch.
 */
import { describe, expect, test } from 'vitest';
import { Match, type MatchLayout, type SeatState, type SideState } from '../../../src/match';
import { seeded } from '../seeded';
import { type Decision, ModelWatch } from './ModelWatch';
import { playModelMatch } from './playModelMatch';

/** A dealt match whose opening refills and flips have landed: 52 cards, all at rest. */
function opened(): Match {
  const match = Match.deal(seeded(3));
  const flights = [...match.refill(0), ...match.refill(1), ...match.reseed(seeded(4))];
  // Until they land, the cards are in flights, in no hand and on no play stack, and the cases
  // below need both filled.
  for (const flight of flights) match.land(flight.card);
  return match;
}

type Edit = (state: { seats: SeatState[]; sides: SideState[] }) => Partial<MatchLayout>;

/** The state after a decision that went wrong in the way `edit` says. */
function edited(state: MatchLayout, edit: Edit): MatchLayout {
  // The cases share one `before`, so an edit works on a deep copy and cannot spoil it for the
  // next.
  const copy = structuredClone(state) as MatchLayout & { seats: SeatState[]; sides: SideState[] };
  // The merge is shallow: an edit that returns `seats` or `sides` replaces the whole array, so it
  // has to give both entries.
  return { ...copy, ...edit(copy) };
}

function faultsOf(before: MatchLayout, after: MatchLayout, decision: Decision): string[] {
  // A watch keeps a repeated fault only once, so each case starts with a new one.
  const watch = new ModelWatch();
  watch.judge('the decision', before, after, decision);
  return watch.violations.map((violation) => violation.message);
}

describe('the model watch', () => {
  const match = opened();
  const before = match.state();
  const top = before.sides[0].play.at(-1) as number;
  const hand = before.seats[1].hand;
  // A card of the bottom hand that does not fit the left stack: its own rank does not.
  const misfit = hand.find((card) => Math.abs((card % 13) - (top % 13)) % 12 !== 1) ?? (hand[0] as number);

  test.each([
    {
      fault: 'a play that breaks the rank rule',
      after: edited(before, ({ seats, sides }) => ({
        seats: [
          seats[0] as SeatState,
          { ...(seats[1] as SeatState), hand: hand.filter((card) => card !== misfit) },
        ],
        sides: [
          {
            ...(sides[0] as SideState),
            play: [...before.sides[0].play, misfit],
            counter: before.sides[0].counter + 1,
          },
          sides[1] as SideState,
        ],
      })),
      decision: {
        kind: 'play',
        seat: 1,
        card: misfit,
        side: 0,
        aimedAt: undefined,
        result: { ok: true, won: false },
      },
      expected: /answered "ok" where the rules say "no-fit"/,
    },
    {
      fault: 'a lost card',
      after: edited(before, ({ seats }) => ({
        seats: [{ ...(seats[0] as SeatState), deck: seats[0]?.deck.slice(1) ?? [] }, seats[1] as SeatState],
      })),
      decision: { kind: 'refill', seat: 0, started: [] },
      expected: /is in 0 places/,
    },
    {
      fault: 'a re-seed on a table where someone can still refill',
      after: before,
      decision: {
        kind: 'reseed',
        requested: true,
        started: [
          { kind: 'flip', card: 0, side: 0 },
          { kind: 'flip', card: 1, side: 1 },
        ],
      },
      expected: /re-seed on an open table flipped 2 cards/,
    },
    {
      fault: 'a refused play that changed the match',
      after: edited(before, ({ sides }) => ({
        sides: [{ ...(sides[0] as SideState), counter: 99 }, sides[1] as SideState],
      })),
      decision: {
        kind: 'play',
        seat: 1,
        card: misfit,
        side: 0,
        aimedAt: undefined,
        result: { ok: false, refusal: 'no-fit' },
      },
      expected: /a refused play changed the match/,
    },
  ] as const)('catches $fault', ({ after, decision, expected }) => {
    // One wrong state can break several rules. The lost card is also reported as 51 different
    // cards and as a refill that started nothing yet changed the match, so the expected fault need
    // only be among the messages.
    expect(faultsOf(before, after, decision as Decision)).toContainEqual(expect.stringMatching(expected));
  });

  // The speed sets the computer's move delay, speed / 30 s: about 1.67 s, 0.2 s and 0.07 s, so
  // against flights of 0.2 s the computer is slower, level and faster.
  test.each([50, 6, 2])('finds nothing wrong in whole matches of the model at speed %i', (speed) => {
    for (let seed = 1; seed <= 20; seed++) {
      const report = playModelMatch({ seed, speed });
      expect(report.violations).toEqual([]);
      expect(report.finished).toBe(true);
    }
  });
});
