// The layout's numbers, in one place: code imports them from here, and so does what gives them to the page's CSS,
// so a size changes here and nowhere else.
//
// The app is laid out for a phone. A window at least MOBILE_BELOW wide shows it as a centred, phone-shaped column
// whose width-to-height ratio stays between 9:16 and (just under) 4:5.

/** The narrowest window, in CSS px, that shows the phone-shaped column instead of filling the screen. */
export const MOBILE_BELOW = 768;
/** The column's narrowest width-to-height ratio, 9:16. */
export const MIN_RATIO = 0.5625;
/** The column's widest width-to-height ratio: the largest double below 4:5. */
export const MAX_RATIO = 0.7999999999999999;
