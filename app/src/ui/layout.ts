/** Widest the app is drawn; a wide browser window shows a centred phone-width column. */
export const maxAppWidth = 480;
