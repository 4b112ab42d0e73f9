// Names of the bubbling events the widgets send.

/** Sent by every button on each tap, before the owner's handler runs; the shell plays a click. */
export const PLAY_CLICK = 'playClick';
/** Sent by the back arrow on each tap: the shell returns to the title menu. */
export const BACK_TO_MENU = 'backToMenu';
/** Sent by the results' replay button: the shell leaves the match as the back arrow does, then starts one of the same kind. */
export const PLAY_AGAIN = 'playAgain';
