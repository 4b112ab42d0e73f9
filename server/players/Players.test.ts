// What a joining page is taken as: the player its id and secret name, a new player, or, with
// the database away, a guest; and a name the server will not take is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MatchWriter } from './MatchWriter';
import { PgliteDatabase } from './PgliteDatabase';
import { PlayerStore } from './PlayerStore';
import { NameRefused, PLAYERS_LOG, Players } from './Players';

/**
 * Shared by the tests and not emptied between them; the last test uses a failing store of its own
 * instead.
 */
let db: PgliteDatabase;
let players: Players;

beforeAll(async () => {
  db = await PgliteDatabase.open();
  const store = await PlayerStore.open(db);
  players = new Players(
    store,
    new MatchWriter({ write: (match) => store.record(match), log: () => {} }),
    () => {},
  );
});

afterAll(() => db.close());

describe('a joining page', () => {
  it('is given a player once, and is that player when it comes back, under a new name if it chose one', async () => {
    // Without an id and secret nobody is recognised, so a player is issued.
    const first = await players.join({ name: 'Ana' });
    expect(first).toMatchObject({ name: 'Ana', rating: 1500 });
    expect(first.issued?.secret).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const back = await players.join({ id: first.issued?.id, secret: first.issued?.secret, name: 'Anabel' });
    // The comparison covers the whole answer: a returning player must not be issued a second
    // secret.
    expect(back).toEqual({ id: first.id, name: 'Anabel', rating: 1500 });
    // The same id with another secret is someone new.
    const other = await players.join({ id: first.issued?.id, secret: 'x'.repeat(32) });
    // A secret of the right length that does not match must not open the first player's account,
    // nor fail the join.
    expect(other.id).not.toBe(first.id);
    expect(other.name).toMatch(/^Player \d+$/);
  });

  it('with a name it may not use is refused, in words the page shows', async () => {
    // The name is checked before the database is asked, outside the part that turns errors into a
    // guest, so the refusal reaches the caller.
    await expect(players.join({ name: 'x' })).rejects.toEqual(
      new NameRefused('A name needs at least 3 characters'),
    );
  });

  it('plays as a guest while the database is away, and a finished match waits to be written', async () => {
    const lines: string[] = [];
    // Identify is the first thing a join asks of the store, so no other method is needed to make
    // it fail.
    const failing = {
      identify: async () => {
        throw new Error('ECONNREFUSED');
      },
    } as unknown as PlayerStore;
    // Every write fails, and the next try is a minute off, so the match is still waiting when it
    // is counted.
    const writer = new MatchWriter({
      write: async () => {
        throw new Error('ECONNREFUSED');
      },
      log: (line) => lines.push(line),
      retryMs: 60_000,
    });
    const away = new Players(failing, writer, (line) => lines.push(line));
    expect(await away.join({ name: 'Bob' })).toEqual({ id: undefined, name: 'Bob', rating: undefined });
    await away.finished({
      id: '00000000-0000-4000-8000-000000000001',
      endedAt: new Date(),
      rated: true,
      seats: [{ kind: 'computer' }, { kind: 'computer' }],
      winner: 0,
      forfeit: false,
    });
    expect(writer.waiting).toBe(1);
    // The join ran before the match was handed over, and both log to the same list, so the guest's
    // line comes first.
    expect(lines[0]).toBe(PLAYERS_LOG.guest(new Error('ECONNREFUSED')));
    writer.close();
  });
});
