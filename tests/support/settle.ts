// Waits one turn of the browser's task queue.
/** Lets pending promise chains (and the audio's or PixiJS's zero-delay work) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => window.setTimeout(resolve, 0));
}
