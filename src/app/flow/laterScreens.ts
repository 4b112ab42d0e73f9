// The screens a player reaches only from the menu's buttons, in a chunk of their own: a match,
// with everything it builds, and the rating question.
export { MatchScreen } from '../../screens/MatchScreen';
export { ConfirmDialog } from '../../ui/ConfirmDialog';
