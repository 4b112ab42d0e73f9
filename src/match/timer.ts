// One-shot timers handed to whatever runs a match on real time, so that a test can move the
// clock by hand. The same shape as the page's own timers.

/** Stops a timer that has not fired yet; does nothing once it has. */
export type CancelTimer = () => void;

/** Starts a one-shot timer of `milliseconds`. */
export type StartTimer = (callback: () => void, milliseconds: number) => CancelTimer;

/** Real time, for what runs outside a page's own timers (the room server, the room client). */
export const startRealTimer: StartTimer = (callback, milliseconds) => {
  const timer = setTimeout(callback, milliseconds);
  return () => clearTimeout(timer);
};
