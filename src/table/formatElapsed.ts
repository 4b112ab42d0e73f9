// The results panel's elapsed-time text: minutes (at least two digits), seconds, tenths.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "01:23.3" for 83.27 seconds; the time is rounded to the nearest tenth, halves up. */
export function formatElapsed(seconds: number): string {
  // The tiny bias keeps halves that floating point stores a hair low (1.45 * 10 =
  // 14.499999999999998) rounding up as written.
  const tenths = Math.floor(Math.max(0, seconds) * 10 + 0.5 + 1e-9);
  const minutes = Math.floor(tenths / 600);
  const wholeSeconds = Math.floor((tenths % 600) / 10);
  return `${twoDigits(minutes)}:${twoDigits(wholeSeconds)}.${tenths % 10}`;
}
