import { settings } from '@/configurations/settings';
import { openHeldSealedBox } from '@/platform/secureKey/index.web';
import { keepStartedReplies } from '@/platform/startedReplies/index.web';
import { jsonHeaders, startPaths } from '@/repository/apiDefaults';
import { joinUrl, type StartedReply } from '@/repository/httpClient';
import { sealedPrefix, tokenKey } from './storedKeys';

/*
 * The page's own start of a signed-in session. The web build bundles this module into the page
 * (web/signedInStart.ts), where it runs before the app's script has arrived; the app never imports
 * it. With a session stored it asks for what a signed-in start asks for first, the same requests
 * the app would send right after its script has run: home's public lists at once, without the
 * token, the first banner's picture as soon as the banners are in, and the default-address check
 * as soon as the token is open. The app's HTTP client takes each reply once (platform/startedReplies).
 */

function send(url: string, authorization: string | null): Promise<StartedReply | null> {
  const headers = authorization === null ? undefined : { ...jsonHeaders, Authorization: authorization };
  return fetch(url, headers && { headers }).then(
    (reply) => ({ reply, authorization }),
    () => null,
  );
}

/** The stored token, opened as the app's preferences open it, or null. Nothing is created or kept. */
async function openToken(stored: string): Promise<string | null> {
  if (!stored.startsWith(sealedPrefix)) return null;
  const box = await openHeldSealedBox();
  return box && box.open(stored.slice(sealedPrefix.length));
}

/** The first banner's picture, asked for at high priority (read from a copy: the app reads the reply). */
async function firstBanner(banners: Promise<StartedReply | null>): Promise<void> {
  const sent = await banners;
  if (!sent?.reply.ok) return;
  const list = (await sent.reply.clone().json()) as { data?: Array<{ image?: unknown }> } | null;
  const image = list?.data?.[0]?.image;
  if (typeof image !== 'string') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = image;
}

export function startSignedIn(): void {
  let stored: string | null;
  try {
    // AsyncStorage keeps the app's preferences in localStorage on the web, under their own keys.
    stored = localStorage.getItem(tokenKey);
  } catch {
    return;
  }
  if (stored === null) return;
  const started = keepStartedReplies();
  const url = (path: string) => joinUrl(settings.apiBaseUrl, path);

  started[url(startPaths.restaurants)] = send(url(startPaths.restaurants), null);
  const banners = send(url(startPaths.banners), null);
  started[url(startPaths.banners)] = banners;
  firstBanner(banners).catch(() => {});

  started[url(startPaths.defaultAddress)] = openToken(stored)
    .then((token) => (token === null ? null : send(url(startPaths.defaultAddress), `Bearer ${token}`)))
    .catch(() => null);
}
