import fs from 'node:fs';
import path from 'node:path';
import test from 'node:test';
import type { Browser, BrowserContext, Page, Request, Response } from 'playwright-core';
import { startServer, type ApiServer } from './apiServer.ts';
import { checkAccessibility } from './axe.ts';
import {
  desktop,
  grantGeolocation,
  launchBrowser,
  newPhoneContext,
  setPosition,
  type Position,
} from './browser.ts';
import { screenshotsDir } from './paths.ts';
import { acquireSlot } from './ports.ts';
import { exportWeb, serveStatic, type BuildSettings, type StaticSite } from '@morsello/web';

/** One request the page sent to the API server (CORS preflights left out). */
export type ApiRequest = {
  method: string;
  /** Path from the server root, e.g. "/api/v1/cart". */
  path: string;
  query: Record<string, string>;
  /** Parsed JSON when the body is JSON, the raw text otherwise, null without a body. */
  body: unknown;
  /** Filled in when the reply arrives. */
  status?: number;
};

export type JourneyOptions = {
  /** Names the screenshot files; defaults to "journey". */
  name?: string;
  /** Grants geolocation to the app and sets this position. */
  geolocation?: Position;
  /** Extra EXPO_PUBLIC_* build settings (the API base URL is always the journey's server). */
  settings?: BuildSettings;
  /** Extra MORSELLO_* settings of the server. */
  serverEnv?: Record<string, string>;
  /** A desktop browser (mouse, scale 1) that draws its scrollbars, at the phone's size to start with. */
  desktop?: boolean;
};

export type Journey = {
  page: Page;
  context: BrowserContext;
  server: ApiServer;
  web: StaticSite;
  requests: ApiRequest[];
  consoleLines: string[];
  pageErrors: Error[];
  /** Bearer tokens seen on the wire so far. */
  tokens: Set<string>;
  /** Opens a path of the web app (default "/") and waits for the page to load. */
  open: (pathname?: string) => Promise<void>;
  /** Saves a full-page PNG under e2e/screenshots/ and returns its path. */
  screenshot: (name: string) => Promise<string>;
  /** Runs axe on the screen shown now; throws on any serious or critical violation. */
  a11y: (screen: string) => Promise<void>;
  grantGeolocation: (position?: Position) => Promise<void>;
  setPosition: (position: Position) => Promise<void>;
  /** Throws on a page error, an error the app logged, or a token leaked into the console or web storage. */
  assertClean: () => Promise<void>;
  /** Stops everything the journey started (does not check). */
  close: () => Promise<void>;
};

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60) || 'journey';

function collectTokens(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) collectTokens(item, into);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'token' && typeof item === 'string' && item.length >= 8) into.add(item);
      else collectTokens(item, into);
    }
  }
}

function readBody(request: Request): unknown {
  const text = request.postData();
  if (text === null) return null;
  if ((request.headers()['content-type'] ?? '').includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * Starts a journey: a slot of ports, the demo server on a fresh database, the web build for that
 * server (cached), a static server for it and a phone-sized Chromium page. Nothing is opened yet:
 * call open().
 */
export async function newJourney(options: JourneyOptions = {}): Promise<Journey> {
  const cleanups: Array<() => Promise<unknown>> = [];
  const close = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) {
      await cleanup().catch(() => {});
    }
  };
  try {
    const slot = await acquireSlot();
    cleanups.push(() => new Promise((resolve) => slot.webServer.close(resolve)));
    const webOrigin = `http://127.0.0.1:${slot.webPort}`;
    const apiUrl = `http://127.0.0.1:${slot.apiPort}/`;

    const [server, build, browser] = await Promise.all([
      startServer({ port: slot.apiPort, appOrigins: [webOrigin], env: options.serverEnv }).then((s) => {
        cleanups.push(() => s.stop());
        return s;
      }),
      exportWeb(apiUrl, options.settings ?? {}, { log: (line) => console.log(`# ${line}`) }),
      launchBrowser({ scrollbars: options.desktop }).then((b: Browser) => {
        cleanups.push(() => b.close());
        return b;
      }),
    ]);
    const web = await serveStatic(build.dir, { server: slot.webServer });

    const context = await newPhoneContext(browser, options.desktop ? desktop : {});
    if (options.geolocation) await grantGeolocation(context, web.origin, options.geolocation);
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.setDefaultNavigationTimeout(30_000);

    const requests: ApiRequest[] = [];
    const consoleLines: string[] = [];
    const pageErrors: Error[] = [];
    const tokens = new Set<string>();
    const pending: Promise<unknown>[] = [];
    const byRequest = new Map<Request, ApiRequest>();

    const isApi = (url: string) => url.startsWith(server.url);
    context.on('request', (request) => {
      if (!isApi(request.url()) || request.method() === 'OPTIONS') return;
      const url = new URL(request.url());
      const entry: ApiRequest = {
        method: request.method(),
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: readBody(request),
      };
      const auth = /^Bearer\s+(.+)$/i.exec(request.headers()['authorization'] ?? '');
      if (auth) tokens.add(auth[1].trim());
      requests.push(entry);
      byRequest.set(request, entry);
    });
    context.on('response', (response: Response) => {
      const entry = byRequest.get(response.request());
      if (!entry) return;
      entry.status = response.status();
      if ((response.headers()['content-type'] ?? '').includes('json')) {
        pending.push(
          response.json().then(
            (json: unknown) => collectTokens(json, tokens),
            () => {},
          ),
        );
      }
    });
    page.on('console', (message) => {
      const where = message.type() === 'error' ? ` (${message.location().url})` : '';
      consoleLines.push(`${message.type()}: ${message.text()}${where}`);
    });
    page.on('pageerror', (error) => pageErrors.push(error));

    const name = slug(options.name ?? 'journey');
    const journey: Journey = {
      page,
      context,
      server,
      web,
      requests,
      consoleLines,
      pageErrors,
      tokens,
      open: async (pathname = '/') => {
        await page.goto(new URL(pathname, web.url).href, { waitUntil: 'load' });
      },
      screenshot: async (shot) => {
        fs.mkdirSync(screenshotsDir, { recursive: true });
        const file = path.join(screenshotsDir, `${name}--${slug(shot)}.png`);
        await page.screenshot({ path: file, fullPage: true });
        return file;
      },
      a11y: async (screen) => {
        await checkAccessibility(page, `${name}: ${screen}`);
      },
      grantGeolocation: (position) => grantGeolocation(context, web.origin, position),
      setPosition: (position) => setPosition(context, position),
      assertClean: async () => {
        await Promise.all(pending.splice(0));
        const problems: string[] = [];
        for (const error of pageErrors) problems.push(`page error: ${error.stack ?? error.message}`);
        let storage: string[] = [];
        if (!page.isClosed()) {
          storage = await page.evaluate(() => {
            const values: string[] = [];
            for (const store of [window.localStorage, window.sessionStorage]) {
              for (let i = 0; i < store.length; i++) {
                const key = store.key(i) ?? '';
                values.push(key, store.getItem(key) ?? '');
              }
            }
            return values;
          });
        }
        // A failed request is the browser's own line; anything else the app logged as an error is a fault.
        for (const line of consoleLines) {
          if (line.startsWith('error: ') && !line.startsWith('error: Failed to load resource')) {
            problems.push(`console error: ${line}`);
          }
        }
        for (const token of tokens) {
          const shown = token.length > 8 ? `${token.slice(0, 4)}…` : '…';
          if (consoleLines.some((line) => line.includes(token))) {
            problems.push(`the bearer token (${shown}) appears in the console`);
          }
          if (storage.some((value) => value.includes(token))) {
            problems.push(`the bearer token (${shown}) is kept in plain web storage`);
          }
        }
        if (problems.length > 0) throw new Error(problems.join('\n'));
      },
      close,
    };
    return journey;
  } catch (error) {
    await close();
    throw error;
  }
}

export type JourneyTestOptions = JourneyOptions & {
  /** Milliseconds for the whole journey, the first export included. */
  timeout?: number;
};

/**
 * A node:test test around a journey: it fails on any uncaught page error, an error the app logged
 * or a leaked token, and always stops what it started. A failure message carries the page errors and the server's output.
 */
export function journey(
  title: string,
  body: (j: Journey) => Promise<void>,
  options: JourneyTestOptions = {},
): void {
  const { timeout = 300_000, ...journeyOptions } = options;
  test(title, { timeout }, async () => {
    const j = await newJourney({ name: title, ...journeyOptions });
    try {
      try {
        await body(j);
      } catch (error) {
        const shot = await j.screenshot('failure').catch(() => null);
        if (shot && error instanceof Error) error.message += `\n\nscreenshot: ${shot}`;
        if (j.pageErrors.length > 0 && error instanceof Error) {
          error.message += `\n\npage errors:\n${j.pageErrors.map((e) => e.stack ?? e.message).join('\n')}`;
        }
        if (error instanceof Error) {
          const redact = (line: string) =>
            [...j.tokens].reduce((text, token) => text.split(token).join('<token>'), line);
          error.message += `\n\nlast console lines:\n${j.consoleLines.slice(-20).map(redact).join('\n')}`;
          error.message += `\n\nserver output (tail):\n${j.server.output().slice(-3000)}`;
        }
        throw error;
      }
      await j.assertClean();
    } finally {
      await j.close();
    }
  });
}
