// The links the shell opens outside the game: the feedback mail and the store pages.
import { feedbackAddress, ratingLinks } from '../settings';

/** The feedback mail link; iOS's mail program wants the subject's space written plainly. */
export function feedbackMailLink(plainSpace = false): string {
  return `mailto:${feedbackAddress}?subject=Vixo${plainSpace ? ' ' : '+'}Feedback`;
}

/** The store page for a lower-case platform name; the feedback mail for any other platform. */
export function ratingLink(platform: string | undefined): string {
  switch (platform) {
    case 'android':
    case 'ios':
    case 'windows':
      return ratingLinks[platform];
    default:
      return feedbackMailLink();
  }
}
