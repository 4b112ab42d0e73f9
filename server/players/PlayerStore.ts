// Players' data: who a player is (an id and the hash of a secret), their name and rating, and
// the matches they played. Every write of a match is one transaction, and a match id is taken
// once: written twice (a retry, two processes), it counts once.
import type { Database, Queryable } from './Database';
import { migrate } from './migrations';
import { NEW_RATING, type Rating, rateMatch } from './ratings';
import { hashSecret, isPlayerId, isSecret, newPlayerId, newSecret, secretMatches } from './secrets';

export interface Player {
  readonly id: string;
  readonly name: string;
  readonly rating: Rating;
}

export interface IssuedPlayer extends Player {
  /** Given to the page once; the database keeps only its hash. */
  readonly secret: string;
}

/** One seat of a finished match: a player (by id), or the computer. */
export type MatchSeat = { readonly kind: 'player'; readonly id: string } | { readonly kind: 'computer' };

export interface FinishedMatch {
  /** Unique for every match dealt, on any process. */
  readonly id: string;
  readonly endedAt: Date;
  readonly rated: boolean;
  readonly seats: readonly [MatchSeat, MatchSeat];
  readonly winner: 0 | 1;
  readonly forfeit: boolean;
}

export interface LeaderboardEntry {
  readonly name: string;
  readonly rating: number;
  readonly place: number;
}

export interface HistoryEntry {
  /** The opponent's name now; undefined for a player since removed. */
  readonly opponent:
    | { readonly kind: 'player'; readonly name: string | undefined }
    | { readonly kind: 'computer' };
  readonly won: boolean;
  readonly forfeit: boolean;
  readonly endedAt: Date;
  readonly rated: boolean;
  readonly ratingChange: number;
}

interface PlayerRow {
  readonly [key: string]: unknown;
  readonly id: string;
  readonly name: string;
  readonly secret_hash: string;
  readonly rating: number;
  readonly deviation: number;
  readonly volatility: number;
}

function playerOf(row: PlayerRow): Player {
  return {
    id: row.id,
    name: row.name,
    rating: { rating: row.rating, deviation: row.deviation, volatility: row.volatility },
  };
}

export class PlayerStore {
  private constructor(private readonly db: Database) {}

  /** Brings the schema up to date first. */
  static async open(db: Database): Promise<PlayerStore> {
    await migrate(db);
    return new PlayerStore(db);
  }

  /** A new player, named as asked or, until they choose, after their id. */
  async issue(chosen?: string): Promise<IssuedPlayer> {
    const id = newPlayerId();
    const name = chosen ?? `Player ${Number.parseInt(id.slice(0, 4), 16) % 10_000}`;
    const secret = newSecret();
    const { rating, deviation, volatility } = NEW_RATING;
    await this.db.query(
      'INSERT INTO players (id, secret_hash, name, rating, deviation, volatility) VALUES ($1, $2, $3, $4, $5, $6)',
      [id, hashSecret(secret), name, rating, deviation, volatility],
    );
    return { id, secret, name, rating: NEW_RATING };
  }

  /** The player that id and secret name together; an id without its secret is nobody. */
  async identify(id: unknown, secret: unknown): Promise<Player | undefined> {
    if (!isPlayerId(id) || !isSecret(secret)) return undefined;
    const [row] = await this.db.query<PlayerRow>('SELECT * FROM players WHERE id = $1', [id]);
    return row !== undefined && secretMatches(secret, row.secret_hash) ? playerOf(row) : undefined;
  }

  async rename(id: string, name: string): Promise<void> {
    await this.db.query('UPDATE players SET name = $2 WHERE id = $1', [id, name]);
  }

  /** Removes a player and their side of every match; their opponents' histories keep the match. */
  async remove(id: string): Promise<boolean> {
    return (await this.db.query('DELETE FROM players WHERE id = $1 RETURNING id', [id])).length > 0;
  }

  /** Writes a finished match; answers false when that match was written already. */
  record(match: FinishedMatch): Promise<boolean> {
    if (!match.rated) return this.recordUnrated(match);
    return this.db.transaction(async (tx) => {
      const taken = await tx.query(
        'INSERT INTO matches (id, ended_at, rated) VALUES ($1, $2, $3) ON CONFLICT (id) DO NOTHING RETURNING id',
        [match.id, match.endedAt.toISOString(), match.rated],
      );
      if (taken.length === 0) return false;
      await this.writeSides(tx, match);
      return true;
    });
  }

  /** The top players by rating (those with a rated match), best first. */
  async leaderboard(limit: number): Promise<LeaderboardEntry[]> {
    const rows = await this.db.query<{ name: string; rating: number }>(
      'SELECT name, rating FROM players WHERE rated_matches > 0 ORDER BY rating DESC, id LIMIT $1',
      [limit],
    );
    return rows.map((row, i) => ({ name: row.name, rating: row.rating, place: i + 1 }));
  }

  /** A player's place among rated players, or undefined before their first rated match. */
  async placeOf(id: string): Promise<number | undefined> {
    const [row] = await this.db.query<{ place: number | string | null }>(
      `SELECT (SELECT count(*) FROM players o WHERE o.rated_matches > 0 AND o.rating > p.rating) + 1 AS place
         FROM players p WHERE p.id = $1 AND p.rated_matches > 0`,
      [id],
    );
    return row?.place === undefined || row.place === null ? undefined : Number(row.place);
  }

  async history(id: string, limit: number): Promise<HistoryEntry[]> {
    const rows = await this.db.query<{
      won: boolean;
      forfeit: boolean;
      rating_before: number;
      rating_after: number;
      opponent_kind: string;
      opponent_name: string | null;
      ended_at: Date | string;
      rated: boolean;
    }>(
      `SELECT s.won, s.forfeit, s.rating_before, s.rating_after, s.opponent_kind, o.name AS opponent_name,
              m.ended_at, m.rated
         FROM match_sides s
         JOIN matches m ON m.id = s.match_id
         LEFT JOIN players o ON o.id = s.opponent_id
        WHERE s.player_id = $1
        ORDER BY m.ended_at DESC, m.id
        LIMIT $2`,
      [id, limit],
    );
    return rows.map((row) => ({
      opponent:
        row.opponent_kind === 'computer'
          ? { kind: 'computer' }
          : { kind: 'player', name: row.opponent_name ?? undefined },
      won: row.won,
      forfeit: row.forfeit,
      endedAt: new Date(row.ended_at),
      rated: row.rated,
      ratingChange: row.rating_after - row.rating_before,
    }));
  }

  /**
   * An unrated match changes no rating: the match and each known player's side of it go in one
   * statement, one round trip, since most matches end so and each costs the room server its work.
   */
  private async recordUnrated(match: FinishedMatch): Promise<boolean> {
    const side = (seat: 0 | 1): unknown[] => {
      const own = match.seats[seat];
      const opponent = match.seats[seat === 0 ? 1 : 0];
      return [
        own.kind === 'player' ? own.id : null,
        opponent.kind === 'player' ? opponent.id : null,
        opponent.kind,
        match.winner === seat,
      ];
    };
    const [row] = await this.db.query<{ taken: number }>(
      `WITH taken AS (
         INSERT INTO matches (id, ended_at, rated) VALUES ($1, $2, false)
         ON CONFLICT (id) DO NOTHING RETURNING id
       ), sides (player_id, opponent_id, opponent_kind, won) AS (
         VALUES ($4::uuid, $5::uuid, $6::text, $7::boolean), ($8::uuid, $9::uuid, $10::text, $11::boolean)
       ), written AS (
         INSERT INTO match_sides
           (match_id, player_id, opponent_id, opponent_kind, won, forfeit, rating_before, rating_after)
         SELECT taken.id, p.id, o.id, s.opponent_kind, s.won, $3, p.rating, p.rating
           FROM taken CROSS JOIN sides s
           JOIN players p ON p.id = s.player_id
           LEFT JOIN players o ON o.id = s.opponent_id
         RETURNING player_id
       )
       SELECT (SELECT count(*) FROM taken)::int AS taken, (SELECT count(*) FROM written)::int AS sides`,
      [match.id, match.endedAt.toISOString(), match.forfeit, ...side(0), ...side(1)],
    );
    return (row?.taken ?? 0) > 0;
  }

  private async writeSides(tx: Queryable, match: FinishedMatch): Promise<void> {
    const ids = match.seats.flatMap((seat) => (seat.kind === 'player' ? [seat.id] : []));
    // Locked in one order, so that two matches of the same players never wait on each other.
    const rows = await tx.query<PlayerRow>(
      'SELECT * FROM players WHERE id = $1 OR id = $2 ORDER BY id FOR UPDATE',
      [ids[0] ?? null, ids[1] ?? null],
    );
    const found = new Map(rows.map((row) => [row.id, playerOf(row)]));
    const before = match.seats.map((seat) => (seat.kind === 'player' ? found.get(seat.id) : undefined));
    const after = this.ratingsAfter(match, before[0]?.rating, before[1]?.rating);
    for (const seat of [0, 1] as const) {
      const player = before[seat];
      if (player === undefined) continue;
      const rating = after[seat] ?? player.rating;
      const opponent = match.seats[seat === 0 ? 1 : 0]!;
      if (match.rated) {
        await tx.query(
          'UPDATE players SET rating = $2, deviation = $3, volatility = $4, rated_matches = rated_matches + 1 WHERE id = $1',
          [player.id, rating.rating, rating.deviation, rating.volatility],
        );
      }
      await tx.query(
        `INSERT INTO match_sides (match_id, player_id, opponent_id, opponent_kind, won, forfeit, rating_before, rating_after)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [
          match.id,
          player.id,
          opponent.kind === 'player' && found.has(opponent.id) ? opponent.id : null,
          opponent.kind,
          match.winner === seat,
          match.forfeit,
          player.rating.rating,
          rating.rating,
        ],
      );
    }
  }

  /** Both seats' ratings after the match; none when it is unrated or a seat is unknown. */
  private ratingsAfter(
    match: FinishedMatch,
    first: Rating | undefined,
    second: Rating | undefined,
  ): [Rating | undefined, Rating | undefined] {
    if (!match.rated || first === undefined || second === undefined) return [undefined, undefined];
    if (match.winner === 0) return rateMatch(first, second);
    const [winner, loser] = rateMatch(second, first);
    return [loser, winner];
  }
}
