// A stand-in match for the room's own tests: every drop counts and the third drop of a side
// wins. Lets the room's seat, hold and rematch rules be tested apart from the match's rules.
import type { Side } from '../../server/fairOrder';
import type { DealReferee, Referee, TableView } from '../../server/Referee';

export const dealFake: DealReferee = () => {
  const played: [number, number] = [0, 0];
  const referee: Referee = {
    decide(side, intent) {
      if (intent.kind === 'play') played[side]++;
      return undefined;
    },
    canPlayOn: () => true,
    winner: () => (played[0] >= 3 ? 0 : played[1] >= 3 ? 1 : undefined),
    cardsLeft: (side: Side) => 3 - played[side],
    view: (): TableView => ({
      tops: [0, 1],
      counters: [0, 0],
      extras: [6, 6],
      hands: [[], []],
      decks: [0, 0],
    }),
  };
  return referee;
};
