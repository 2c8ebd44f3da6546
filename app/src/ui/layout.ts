/** Widest the app is drawn on a phone-sized window; a wide one gets `wideAppWidth`. */
export const maxAppWidth = 480;
