import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

export type Position = { latitude: number; longitude: number; accuracy?: number };

/**
 * Headless Debian chromium (CHROMIUM_PATH to use another); Playwright adds --no-sandbox itself.
 * Headless Chromium hides scrollbars; `scrollbars` draws them, as desktop browsers do.
 */
export function launchBrowser({ scrollbars = false }: { scrollbars?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    ...(scrollbars ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
    // This machine has no outside network: keep Chromium from trying to reach its own services.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** A phone-sized context: 390×844 at 2×, touch, en-US. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/** A desktop browser window: a mouse, no touch, scale 1 (its size is the journey's to set). */
export const desktop: BrowserContextOptions = {
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
};

export function newPhoneContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...phone, ...extra });
}

/** Lets the web app at origin read the position (without it, headless Chromium answers "denied"). */
export async function grantGeolocation(
  context: BrowserContext,
  origin: string,
  position?: Position,
): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin });
  if (position) await context.setGeolocation(position);
}

/** Moves the device; the permission must be granted already. */
export function setPosition(context: BrowserContext, position: Position): Promise<void> {
  return context.setGeolocation(position);
}

/** Takes the permission back, so the app sees "denied" again. */
export function denyGeolocation(context: BrowserContext): Promise<void> {
  return context.clearPermissions();
}
