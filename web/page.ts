import fs from 'node:fs';
import path from 'node:path';

/*
 * What the web build changes in the exported page after Metro, so that its first paint and the
 * first requests of a start come as early as a phone network allows.
 */

/** Whether code can sit inside a page's script element: the parser must not find its end (or a comment) in it. */
export function fitsInScript(code: string): boolean {
  return !/<\/script|<script|<!--/i.test(code);
}

/**
 * Lets the page's own splash paint before the app's script runs: the export's deferred script tags
 * become preloads at the top of the head, so the script's download starts first and gets a
 * connection before the fonts and styles take them all, and a loader adds the scripts, in order,
 * once the browser reports the first contentful paint (at once in a hidden tab, which paints
 * nothing; after a second whatever happens). Running them on the first animation frame was too
 * early: the frame was often shown only after the script had run.
 *
 * The small pieces before the entry (Metro's runtime and the modules shared with the lazy screens,
 * a few KB) can travel in the page instead, as inert `text/plain` copies the loader runs in their
 * place: `inlined(src)` gives a piece's code, or null to load it as a file. Each was a request of
 * its own sharing the slow link with the entry.
 */
export function paintFirst(html: string, inlined: (src: string) => string | null = () => null): string {
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(tag)].map((m) => m[1]!);
  if (scripts.length === 0) return html;
  // The big entry script first: the small runtime pieces before it need only a moment.
  const entry = scripts.at(-1)!;
  const carried = new Map<string, string>();
  for (const src of scripts.slice(0, -1)) {
    const code = inlined(src);
    if (code !== null && fitsInScript(code)) carried.set(src, code);
  }
  const preloads = [entry, ...scripts.slice(0, -1)]
    .filter((src) => !carried.has(src))
    .map((src) => `<link rel="preload" href="${src}" as="script">`)
    .join('');
  const copies = [...carried]
    .map(([src, code]) => `<script type="text/plain" data-src="${src}">${code}</script>`)
    .join('');
  const loader =
    `${copies}<script>(function(){var s=${JSON.stringify(scripts)},done=false;function start(){if(done)return;done=true;` +
    `s.forEach(function(src){var e=document.createElement('script'),c=document.querySelector('script[data-src="'+src+'"]');` +
    `if(c)e.text=c.textContent;else{e.src=src;e.async=false;}document.body.appendChild(e);});}` +
    `if(document.visibilityState!=='visible')start();else try{new PerformanceObserver(function(l){` +
    `if(l.getEntriesByName('first-contentful-paint').length)start();}).observe({type:'paint',buffered:true});}` +
    `catch(e){requestAnimationFrame(function(){setTimeout(start,0);});}` +
    `setTimeout(start,1000);})();</script>`;
  return html
    .replace(tag, '')
    .replace(/<head[^>]*>/, (head) => `${head}${preloads}`)
    .replace('</body>', `${loader}</body>`);
}

/** The text of a file the exported page names by an absolute path, or null when the export has none. */
export function exportedFile(dir: string, href: string): string | null {
  const file = path.join(dir, href);
  if (!file.startsWith(dir + path.sep) || !fs.existsSync(file)) return null;
  return fs.readFileSync(file, 'utf8');
}

/** A script of the export small enough to travel in the page (Metro's runtime, the shared modules). */
export function smallScript(dir: string, src: string): string | null {
  const code = exportedFile(dir, src);
  return code !== null && Buffer.byteLength(code) <= 32 * 1024 ? code : null;
}

/**
 * Puts the export's stylesheets (the keyboard focus ring and the map's, about 11 KB before
 * compression) into the page itself: a page that names them waits for them before its first paint,
 * and their requests take connections the app's script needs.
 */
export function inlineStyles(html: string, dir: string): string {
  return html
    .replace(/<link rel="preload" href="[^"]+\.css" as="style">\s*/g, '')
    .replace(/<link rel="stylesheet" href="(\/[^"]+\.css)">/g, (tag, href: string) => {
      const css = exportedFile(dir, href);
      return css === null || /<\/style/i.test(css) ? tag : `<style data-href="${href}">${css}</style>`;
    });
}

/**
 * Opens the connections to the API server while the page's script is still downloading: the app's
 * fetches (anonymous CORS) and its pictures (plain requests) use separate connections, so one hint
 * for each. Malformed or relative addresses are left out.
 */
export function preconnect(html: string, urls: readonly string[]): string {
  const origins = new Set<string>();
  for (const url of urls) {
    try {
      const { origin } = new URL(url);
      if (origin !== 'null') origins.add(origin);
    } catch {
      // not an absolute URL: nothing to connect to ahead of time
    }
  }
  if (origins.size === 0) return html;
  const hints = [...origins]
    .map((o) => `<link rel="preconnect" href="${o}" crossorigin><link rel="preconnect" href="${o}">`)
    .join('');
  return html.replace(/<head[^>]*>/, (head) => `${head}${hints}`);
}

/**
 * Puts the page's early start (see signedInStart.ts) at the end of the head, where it runs before
 * the app's script has arrived.
 */
export function withEarlyStart(html: string, script: string): string {
  if (!fitsInScript(script)) throw new Error("the page's early start would end its script element");
  return html.replace('</head>', () => `<script>${script}</script></head>`);
}
