/**
 * The page around the app follows its scheme: the browser's own controls and scrollbars
 * (`color-scheme`), the ground behind the app, the focus ring's colour (focusRing.css) and the
 * browser's bar colour.
 */
export function showSchemeOnPage(page: { dark: boolean; ground: string; focusRing: string }): void {
  const root = document.documentElement;
  root.style.colorScheme = page.dark ? 'dark' : 'light';
  root.dataset.scheme = page.dark ? 'dark' : 'light';
  root.style.setProperty('--focus-ring', page.focusRing);
  document.body.style.background = page.ground;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', page.ground);
}
