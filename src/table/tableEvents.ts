// Names of the events the table's pieces send each other.

/** Not bubbling: "redraw this pile from its list". */
export const UPDATE_CARDS = 'updateCards';
/** Bubbling, sent on a seat: it has put a card on a play stack. */
export const DROPPED_CARD = 'droppedCard';
/** Bubbling: a card has landed somewhere; the shell plays a card sound. */
export const PLAY_CARD = 'playCard';
/** Bubbling: a person's drop was refused (by the table, or online by the referee); a soft sound says so. */
export const REFUSED_DROP = 'refusedDrop';
