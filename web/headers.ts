import fs from 'node:fs';
import path from 'node:path';

/*
 * The headers of a build, written beside it as `_headers` (the plain format many static hosts read:
 * a path on its own line, then its headers indented below it) and read back by our static server,
 * so what `npm start` serves is what a host serves from the same folder. A path's own rule comes
 * first; `/*` adds to every path.
 */

export const headersFile = '_headers';

export type HeaderRules = Map<string, Record<string, string>>;

// Build names carry a content hash (index-0a1b2c….js, Outfit-7959d81a86c145be.woff2): cached for good.
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const forGood = 'public, max-age=31536000, immutable';
// The page names the current scripts: always asked for again, so a new build is seen at once.
const never = 'no-store';

/**
 * The page's script preloads and connection hints (see paintFirst and preconnect in page.ts) as a
 * Link header: the browser acts on them as the reply's headers arrive, before it parses the page,
 * so the app's script is asked for ahead of the fonts and styles the page names.
 */
export function earlyHints(html: string): string | null {
  const links: string[] = [];
  for (const [, rel, href, rest] of html.matchAll(
    /<link rel="(preload|preconnect)" href="([^"]+)"([^>]*)>/g,
  )) {
    if (rel === 'preload' && / as="script"/.test(rest!)) links.push(`<${href}>; rel=preload; as=script`);
    if (rel === 'preconnect')
      links.push(`<${href}>; rel=preconnect${/ crossorigin/.test(rest!) ? '; crossorigin' : ''}`);
  }
  return links.length > 0 ? links.join(', ') : null;
}

/** The rules for a build folder: the page never cached (with its early hints), hashed files for good. */
export function headerRules(dir: string): HeaderRules {
  const rules: HeaderRules = new Map();
  const index = path.join(dir, 'index.html');
  const hints = fs.existsSync(index) ? earlyHints(fs.readFileSync(index, 'utf8')) : null;
  const page = { 'Cache-Control': never, ...(hints ? { Link: hints } : {}) };
  rules.set('/', page);
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || /\.(br|gz)$/.test(entry.name) || entry.name === headersFile) continue;
    const urlPath = `/${path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`;
    if (urlPath === '/index.html') rules.set(urlPath, page);
    else if (hashedName.test(entry.name)) rules.set(urlPath, { 'Cache-Control': forGood });
  }
  rules.set('/*', { 'X-Content-Type-Options': 'nosniff' });
  return rules;
}

export function formatHeaders(rules: HeaderRules): string {
  const blocks = [...rules].map(
    ([urlPath, headers]) =>
      `${urlPath}\n${Object.entries(headers)
        .map(([name, value]) => `  ${name}: ${value}\n`)
        .join('')}`,
  );
  return `# The headers of this build, by path (written by the web build).\n${blocks.join('')}`;
}

export function parseHeaders(text: string): HeaderRules {
  const rules: HeaderRules = new Map();
  let current: Record<string, string> | null = null;
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      current = rules.get(line.trim()) ?? {};
      rules.set(line.trim(), current);
      continue;
    }
    const colon = line.indexOf(':');
    if (current && colon > 0) current[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

export function writeHeaders(dir: string): void {
  fs.writeFileSync(path.join(dir, headersFile), formatHeaders(headerRules(dir)));
}

/** The headers the rules give a path: its own rule's, then those of every splat rule that matches it. */
export function headersFor(rules: HeaderRules, urlPath: string): Record<string, string> {
  const found: Record<string, string> = { ...rules.get(urlPath) };
  for (const [pattern, headers] of rules) {
    if (!pattern.endsWith('*') || !urlPath.startsWith(pattern.slice(0, -1))) continue;
    for (const [name, value] of Object.entries(headers)) found[name] ??= value;
  }
  return found;
}
