// How the shell reads the values it keeps in local storage.

export const StorageKey = {
  audioEnabled: 'audioEnabled',
  hasLaunched: 'hasLaunched',
  playCount: 'playCount',
  /** The player's own record (record/playerRecord.ts); a new format gets a new key. */
  playerRecord: 'playerRecord.v1',
} as const;

/** The part of local storage the shell uses. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

/** Sound effects are on only for the word true, in any letter case. */
export function audioEnabledFrom(stored: string | null): boolean {
  return stored?.toLowerCase() === 'true';
}

/** Only an absent value or exactly "false" means the game has not been launched before. */
export function isFirstLaunch(stored: string | null): boolean {
  return stored === null || stored === 'false';
}
