import { pictureUrl } from '../core/pictures';

// How Home sets its pictures, for the screen and for the first frame drawn before it.

/** The current program's banner and the program cards, under the grey veil. */
export const BANNER_VEIL = 0.3;
export const CARD_VEIL = 0.4;

// The app's name stands over busy, partly light figures: a dark veil keeps even the
// lightest of them under the white title at 3:1 or more (its large type's minimum).
const STANDARD_VEIL = 'rgba(0, 0, 0, 0.5)';
export const STANDARD_BANNER = `linear-gradient(${STANDARD_VEIL}, ${STANDARD_VEIL}), ${pictureUrl('main.jpg')}`;
