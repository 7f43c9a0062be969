/**
 * The platformer's face for canvas texts. The open Instrument Sans, which the root app loads, stands in for
 * the original sans-serif; appUi.css names the same family for the screens.
 */
export const platformerFontFamily = 'Instrument Sans';
