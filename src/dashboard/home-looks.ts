import { veiled } from '../core/pictures';

// How Home sets its pictures, for the screen and for the first frame drawn before it.

/** The current program's banner and the program cards, under the grey veil. */
export const BANNER_VEIL = 0.3;
export const CARD_VEIL = 0.4;

/** A heavier veil than the cards': the app's name stands over busy figures. */
export const STANDARD_BANNER = veiled('main.jpg', 0.45);
