// Players' data on a real embedded PostgreSQL (PGlite): identity, ratings written once, and
// what the leaderboard and a history show.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from './Database';
import { migrate } from './migrations';
import { PgliteDatabase } from './PgliteDatabase';
import { type FinishedMatch, type MatchSeat, PlayerStore } from './PlayerStore';
import { isRated, type MatchKind, NEW_RATING } from './ratings';

/**
 * One in-memory database and one store serve the whole file. They open once, before the first
 * test, and only the tables are emptied in between, so a test must create every player and match
 * it reads.
 */
let db: PgliteDatabase;
let store: PlayerStore;
/**
 * Never reset, not even when the tables are emptied, so no two matches built in this file share an
 * id.
 */
let matchNumber = 0;

beforeAll(async () => {
  db = await PgliteDatabase.open();
  store = await PlayerStore.open(db);
});

afterAll(() => db.close());

beforeEach(async () => {
  // The migrations' own table is left out on purpose: the last test still expects to find its
  // version row.
  await db.query('TRUNCATE players, matches, match_sides');
});

function finished(
  seats: [MatchSeat, MatchSeat],
  winner: 0 | 1,
  extra: Partial<FinishedMatch> = {},
): FinishedMatch {
  matchNumber++;
  // The count fills the last twelve digits: the first match ends in 000000000001. The id must keep
  // the form of a UUID. Each match also ends one second after the one built before it, which the
  // history's order relies on.
  const id = `00000000-0000-4000-8000-${String(matchNumber).padStart(12, '0')}`;
  return {
    id,
    endedAt: new Date(1_700_000_000_000 + matchNumber * 1000),
    rated: true,
    seats,
    winner,
    forfeit: false,
    ...extra,
  };
}

const seat = (id: string): MatchSeat => ({ kind: 'player', id });
/**
 * Reads the rating by way of identify, so it works only for players whose secret twoPlayers has
 * saved. Anyone else gives NaN, which equals no rating and is neither above nor below one, so the
 * expectation fails.
 */
const ratingOf = async (id: string): Promise<number> =>
  (await store.identify(id, secrets.get(id)))?.rating.rating ?? Number.NaN;
const secrets = new Map<string, string>();

async function twoPlayers(): Promise<[string, string]> {
  const a = await store.issue('Ana');
  const b = await store.issue('Bo');
  secrets.set(a.id, a.secret);
  secrets.set(b.id, b.secret);
  return [a.id, b.id];
}

describe('a player', () => {
  it('is the id and its secret together, and nothing less', async () => {
    const ana = await store.issue('Ana');
    const bo = await store.issue('Bo');
    expect(await store.identify(ana.id, ana.secret)).toMatchObject({
      id: ana.id,
      name: 'Ana',
      rating: NEW_RATING,
    });
    // Each pair breaks one thing: someone else's secret, none at all, one character too many, an
    // id of the wrong form, an id that is not a string, and an id nobody holds. All must answer
    // undefined and not throw, since identify takes whatever a page sent.
    for (const [id, secret] of [
      [ana.id, bo.secret],
      [ana.id, undefined],
      [ana.id, `${ana.secret}x`],
      ['not-an-id', ana.secret],
      [{ id: ana.id }, ana.secret],
      ['00000000-0000-4000-8000-000000000000', ana.secret],
    ]) {
      expect(await store.identify(id, secret)).toBeUndefined();
    }
  });

  it('is kept as a hash of the secret, never the secret', async () => {
    const ana = await store.issue('Ana');
    // The whole row is turned into text, so the secret would be found in whichever column it had
    // slipped into.
    const rows = await db.query('SELECT * FROM players');
    expect(JSON.stringify(rows)).not.toContain(ana.secret);
  });

  it('is renamed, and removed with their side of every match', async () => {
    const [ana, bo] = await twoPlayers();
    await store.record(finished([seat(ana), seat(bo)], 0));
    await store.rename(ana, 'Anabel');
    expect((await store.identify(ana, secrets.get(ana)))?.name).toBe('Anabel');
    expect(await store.remove(ana)).toBe(true);
    expect(await store.identify(ana, secrets.get(ana))).toBeUndefined();
    // The other side keeps the match, with nothing of who it was.
    const [entry] = await store.history(bo, 20);
    // The kind is stored with Bo's own side of the match, while the name is looked up when the
    // history is read, so removing Ana loses only the name.
    expect(entry?.opponent).toEqual({ kind: 'player', name: undefined });
  });
});

describe('a finished match', () => {
  // What moves ratings: the room decides the facts, the store writes them.
  it.each<[string, MatchKind, number, boolean, 0 | 1, boolean]>([
    ['a win of the first seat', 'quick', 12, false, 0, true],
    ['a loss of the first seat', 'quick', 12, false, 1, true],
    ['a forfeit (the first seat left)', 'quick', 3, true, 1, true],
    ['a match with no card played', 'quick', 0, true, 1, false],
    ['an invitation', 'invite', 30, false, 0, false],
  ])('%s', async (_name, kind, cardsPlayed, forfeit, winner, rated) => {
    const [ana, bo] = await twoPlayers();
    const facts = { kind, cardsPlayed, bothKnown: true };
    expect(isRated(facts)).toBe(rated);
    // A match without a card played is not recorded at all here; the invitation is recorded, as
    // unrated.
    if (cardsPlayed > 0) await store.record(finished([seat(ana), seat(bo)], winner, { rated, forfeit }));
    const [a, b] = [await ratingOf(ana), await ratingOf(bo)];
    if (!rated) {
      expect([a, b]).toEqual([NEW_RATING.rating, NEW_RATING.rating]);
      return;
    }
    const [won, lost] = winner === 0 ? [a, b] : [b, a];
    expect(won).toBeGreaterThan(NEW_RATING.rating);
    expect(lost).toBeLessThan(NEW_RATING.rating);
    // Both start from the same rating, deviation and volatility, so what one gains the other
    // loses, to within half a millionth.
    expect(won - NEW_RATING.rating).toBeCloseTo(NEW_RATING.rating - lost, 6);
  });

  it('against the computer is never rated, and shows in the history', async () => {
    expect(isRated({ kind: 'computer', cardsPlayed: 20, bothKnown: false })).toBe(false);
    const [ana] = await twoPlayers();
    // The computer's seat has no player id, so only Ana's side is written, with her rating as both
    // before and after: a change of 0.
    await store.record(finished([seat(ana), { kind: 'computer' }], 0, { rated: false }));
    expect(await ratingOf(ana)).toBe(NEW_RATING.rating);
    expect(await store.history(ana, 20)).toMatchObject([
      { opponent: { kind: 'computer' }, won: true, ratingChange: 0 },
    ]);
  });

  it.each([
    ['rated', true, 1],
    ['unrated', false, 0],
  ])('counts once, %s, written twice in turn or at once', async (_name, rated, ratedMatches) => {
    const [ana, bo] = await twoPlayers();
    const match = finished([seat(ana), seat(bo)], 0, { rated });
    // Both writes start before either is awaited. Which of them takes the match id does not
    // matter, so the answers are counted and not compared in order.
    const answers = await Promise.all([store.record(match), store.record(match)]);
    expect(await store.record(match)).toBe(false);
    expect(answers.filter(Boolean)).toHaveLength(1);
    expect(await store.history(ana, 20)).toHaveLength(1);
    expect(await store.history(bo, 20)).toMatchObject([
      { won: false, opponent: { kind: 'player', name: 'Ana' } },
    ]);
    const once = await ratingOf(ana);
    const [expected] = [
      (
        await db.query<{ rating_after: number }>(
          'SELECT rating_after FROM match_sides WHERE player_id = $1',
          [ana],
        )
      )[0]?.rating_after,
    ];
    // A match applied twice would have moved the player's rating past the one its history row
    // holds.
    expect(once).toBe(expected);
    expect((await db.query('SELECT rated_matches FROM players WHERE id = $1', [ana]))[0]).toEqual({
      rated_matches: ratedMatches,
    });
  });

  it('is written whole or not at all', async () => {
    const [ana, bo] = await twoPlayers();
    // A database that breaks at the second side's history row, half-way through the write.
    let sides = 0;
    // Passes everything on to the real database but counts the side rows inside transactions.
    // Closing does nothing, because the shared database must outlive this wrapper.
    const breaking: Database = {
      query: (sql, params) => db.query(sql, params),
      close: () => Promise.resolve(),
      transaction: (work) =>
        db.transaction((tx) =>
          work({
            query: (sql, params) => {
              // The count rises only for statements that insert a side. By the second one the
              // match row, both new ratings and the first side are already written, so the
              // rollback has all of them to undo.
              if (sql.includes('INSERT INTO match_sides') && ++sides === 2)
                throw new Error('connection lost');
              return tx.query(sql, params);
            },
          }),
        ),
    };
    const match = finished([seat(ana), seat(bo)], 0);
    await expect((await PlayerStore.open(breaking)).record(match)).rejects.toThrow('connection lost');
    expect([await ratingOf(ana), await ratingOf(bo)]).toEqual([NEW_RATING.rating, NEW_RATING.rating]);
    // A match row left behind would make the second try below answer false, and the match would be
    // lost.
    expect(await db.query('SELECT * FROM matches')).toEqual([]);
    // Tried again once the database is back, it is written, once.
    expect(await store.record(match)).toBe(true);
    expect(await store.history(bo, 20)).toHaveLength(1);
  });
});

describe('the leaderboard and a history', () => {
  it('rank rated players by rating and list the last matches first', async () => {
    const [ana, bo] = await twoPlayers();
    const cy = await store.issue('Cy');
    expect(await store.placeOf(ana)).toBeUndefined();
    await store.record(finished([seat(ana), seat(bo)], 0));
    // Seats swapped and winner 1: Ana wins again, this time from the second seat.
    await store.record(finished([seat(bo), seat(ana)], 1));
    // Cy still has the starting rating, above Bo's after two losses, yet is absent for want of a
    // rated match.
    expect((await store.leaderboard(50)).map((e) => [e.name, e.place])).toEqual([
      ['Ana', 1],
      ['Bo', 2],
    ]);
    // A place is the number of rated players with a higher rating, plus one: only Ana is above Bo,
    // so 1 + 1 = 2.
    expect(await store.placeOf(bo)).toBe(2);
    expect(await store.placeOf(cy.id)).toBeUndefined();
    const history = await store.history(bo, 20);
    expect(history.map((e) => [e.opponent, e.won])).toEqual([
      [{ kind: 'player', name: 'Ana' }, false],
      [{ kind: 'player', name: 'Ana' }, false],
    ]);
    expect(history[0]!.endedAt.getTime()).toBeGreaterThan(history[1]!.endedAt.getTime());
    expect(history.every((e) => e.ratingChange < 0)).toBe(true);
    expect(await store.history(bo, 1)).toHaveLength(1);
  });
});

it('applies each schema step once, however often it starts', async () => {
  // Opening the store before the tests already applied the schema, so nothing is left to do here.
  expect(await migrate(db)).toEqual([]);
  expect(await db.query('SELECT version FROM schema_migrations')).toEqual([{ version: 1 }]);
});
