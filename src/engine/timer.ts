// One-shot timers of real time, for the few waits that are not the stage clock's: a screen's
// one-second button build, the wait for the device, the splash poll. The page's host hands
// them out, so that a test can run them on a clock of its own.

/** Stops a timer that has not fired yet; does nothing once it has. */
export type CancelTimer = () => void;

/** Starts a one-shot timer of real time. */
export type StartTimer = (callback: () => void, milliseconds: number) => CancelTimer;
