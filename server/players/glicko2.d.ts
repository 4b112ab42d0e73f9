// The parts of the `glicko2` package (plain JavaScript, no types of its own) that ratings use.
declare module 'glicko2' {
  export interface GlickoPlayer {
    getRating(): number;
    getRd(): number;
    getVol(): number;
  }
  export interface GlickoSettings {
    readonly tau: number;
    readonly rating: number;
    readonly rd: number;
    readonly vol: number;
  }
  export class Glicko2 {
    constructor(settings: GlickoSettings);
    makePlayer(rating?: number, rd?: number, vol?: number): GlickoPlayer;
    /** Each match: the two players and the first one's score (1 won, 0 lost, 0.5 drawn). */
    updateRatings(matches: ReadonlyArray<readonly [GlickoPlayer, GlickoPlayer, number]>): void;
  }
}
