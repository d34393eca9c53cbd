// Colours several screens share, opaque.

/** The accent of buttons, icons, outlines and loading indicators. */
export const kOrangeColor = '#f26611';
// the blue and black names hold the accent too: screens that use them show orange
export const kBlueColor = kOrangeColor;
export const kBlackColor = kOrangeColor;
/** The background of several screens. */
export const defaultBackground = '#f2f2f2';
