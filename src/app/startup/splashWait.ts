// The wait before the splash screen goes: the only polling in the game. The first look is at
// once, the second 3 s later (time for the screens to build their buttons), then every 100 ms.

export const FIRST_SPLASH_WAIT_MS = 3000;
export const NEXT_SPLASH_WAIT_MS = 100;

export async function splashWait(
  ready: () => boolean,
  sleep: (milliseconds: number) => Promise<void>,
): Promise<void> {
  let wait = FIRST_SPLASH_WAIT_MS;
  while (!ready()) {
    await sleep(wait);
    wait = NEXT_SPLASH_WAIT_MS;
  }
}
