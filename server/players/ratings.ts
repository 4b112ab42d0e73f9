// Ratings: Glicko-2, one rating a player, moved once per rated match; and which matches count.
import { Glicko2 } from 'glicko2';

export interface Rating {
  readonly rating: number;
  readonly deviation: number;
  readonly volatility: number;
}

/** Glicko-2's usual start: 1500, with a wide deviation so that the first matches move it most. */
export const NEW_RATING: Rating = { rating: 1500, deviation: 350, volatility: 0.06 };
const TAU = 0.5;

/** The winner's and the loser's ratings after one match between them. */
export function rateMatch(winner: Rating, loser: Rating): [Rating, Rating] {
  const system = new Glicko2({
    tau: TAU,
    rating: NEW_RATING.rating,
    rd: NEW_RATING.deviation,
    vol: NEW_RATING.volatility,
  });
  const w = system.makePlayer(winner.rating, winner.deviation, winner.volatility);
  const l = system.makePlayer(loser.rating, loser.deviation, loser.volatility);
  system.updateRatings([[w, l, 1]]);
  const read = (p: typeof w): Rating => ({
    rating: p.getRating(),
    deviation: p.getRd(),
    volatility: p.getVol(),
  });
  return [read(w), read(l)];
}

/** How the two seats of a match were filled. */
export type MatchKind = 'quick' | 'invite' | 'computer';

export interface MatchFacts {
  readonly kind: MatchKind;
  readonly cardsPlayed: number;
  /** Both seats are players the database knows (a guest's, while it was down, is not). */
  readonly bothKnown: boolean;
}

/**
 * Only a quick match between two known players in which a card was played moves ratings: a
 * friend's invitation and the computer are practice, and leaving before any card is played
 * says nothing about skill. A forfeit is a loss like any other.
 */
export function isRated(facts: MatchFacts): boolean {
  return facts.kind === 'quick' && facts.bothKnown && facts.cardsPlayed > 0;
}
