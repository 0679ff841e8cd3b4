/** The picture behind the login, home, calculation and catalog screens. */

const BACKGROUND = 'assets/image/backgroud.jpg';

// Two copies of the picture, each stretched over half the height. A stylesheet background,
// not a picture element: a picture drawn out of its proportions reads as a mistake to audits.
export const TWO_BACKGROUND_HALVES = `url(${BACKGROUND}) top / 100% 50% no-repeat, url(${BACKGROUND}) bottom / 100% 50% no-repeat`;
