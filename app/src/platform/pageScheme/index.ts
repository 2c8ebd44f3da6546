// Phones draw the app's own grounds; only the web page around the app has colours of its own.
export function showSchemeOnPage(_page: { dark: boolean; ground: string; focusRing: string }): void {}
