// Every test file starts with the code the game fetches after its first frame (captions, a
// match, the rating question) loaded, as the game has it by the time any of it is asked for.
import { loadLaterCode } from '../../src/app/flow/gameScreens';

await loadLaterCode();
