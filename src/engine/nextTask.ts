// A way for long start-up work to let the page breathe: what follows runs in a task of its own,
// so that the browser can draw, take a tap or run its timers between two long steps, and no
// single task holds the page's thread for long (a phone's browser counts each one as a whole).

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a new task of the page's event loop: through the browser's own scheduler where it
 * has one (its continuation goes ahead of other waiting tasks), else through a message to itself,
 * which is not held back as a zero timer is after a few nested ones.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
