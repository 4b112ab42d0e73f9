// The room client's half of finding online games: the online session on the room server's
// address, with the tab's session storage for the seat. A chunk of its own (the room client is
// most of it), fetched only when the player first looks for a game or a reloaded tab takes its
// seat back.
import { OnlineSession, type SessionStore } from '../../online/OnlineSession';
import type { PlayerStore } from '../../online/storedPlayer';

export { OnlineSession };

/** The ways to a seat: each answers a session once the player is seated. */
export interface RoomClient {
  quickMatch(): Promise<OnlineSession>;
  invite(): Promise<OnlineSession>;
  join(code: string): Promise<OnlineSession>;
  /** The seat this tab held before a reload, if it is still held. */
  resume(): Promise<OnlineSession | undefined>;
}

export function roomClient(address: string, store: SessionStore, players: PlayerStore): RoomClient {
  return {
    quickMatch: () => OnlineSession.quickMatch(address, store, players),
    invite: () => OnlineSession.invite(address, store, players),
    join: (code) => OnlineSession.join(address, code, store, players),
    resume: () => OnlineSession.resume(address, store),
  };
}
