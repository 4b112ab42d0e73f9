// The player this device plays online as, kept in local storage: the id and secret the server
// gave on the first online play, and the name last chosen. Plain data, read without the room client.
import type { PlayerCard, PlayerJoinOptions } from '../protocol/playerProtocol';

/** The local storage key of the player. */
export const PLAYER_KEY = 'vixoPlayer';

export interface PlayerStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface StoredPlayer {
  readonly id?: string;
  readonly secret?: string;
  readonly name?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** What is stored, each field dropped when it is not what it should be. */
export function readPlayer(store: PlayerStore): StoredPlayer {
  try {
    const stored = JSON.parse(store.getItem(PLAYER_KEY) ?? '{}') as Record<string, unknown> | null;
    const id = text(stored?.id);
    const secret = text(stored?.secret);
    const name = text(stored?.name);
    return {
      ...(id !== undefined && secret !== undefined ? { id, secret } : {}),
      ...(name === undefined ? {} : { name }),
    };
  } catch {
    return {};
  }
}

export function keepPlayer(store: PlayerStore, player: StoredPlayer): void {
  store.setItem(PLAYER_KEY, JSON.stringify(player));
}

/** The server's answer on joining: a new id and secret are kept; the name it took is kept. */
export function keepCard(store: PlayerStore, card: PlayerCard): void {
  const stored = readPlayer(store);
  const issued = card.secret === undefined ? {} : { id: card.id, secret: card.secret };
  keepPlayer(store, { ...stored, ...issued, name: card.name });
}

export function joinOptionsOf(player: StoredPlayer): PlayerJoinOptions {
  return {
    ...(player.id === undefined ? {} : { id: player.id }),
    ...(player.secret === undefined ? {} : { secret: player.secret }),
    ...(player.name === undefined ? {} : { name: player.name }),
  };
}
