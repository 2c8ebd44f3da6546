#!/usr/bin/env node
// Writes the generated parts of the web page shell, app/public/index.html: a WOFF2 subset of
// Outfit's variable face, named by its content hash (so it can be cached for good), with its preload
// link and an @font-face rule for each weight the theme uses, the splash logo inlined from its SVG
// asset, and the favicon inlined from app/public/favicon.svg.
// Run it after changing the weights, the characters below or the logo.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import * as prettier from 'prettier';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'app/package.json'));
// Outfit as one variable face: a single request instead of four, 20 KB instead of 32 KB.
const outfitVariable = join(
  dirname(require.resolve('@fontsource-variable/outfit/package.json')),
  'files/outfit-latin-wght-normal.woff2',
);
const fontsDir = join(root, 'app/public/fonts');
const indexHtml = join(root, 'app/public/index.html');

// The family names are the theme's (src/utils/themes.ts): one family per weight, as phones have
// them. On the web each family is the variable face held at its weight by the face's own
// font-weight, so a style's weight can't move it.
const weights = [
  ['Outfit_300Light', 300],
  ['Outfit_400Regular', 400],
  ['Outfit_500Medium', 500],
  ['Outfit_600SemiBold', 600],
  ['Outfit_700Bold', 700],
];

// Printable ASCII and the few other signs the app's texts use (rupee, arrows, quotes); anything
// else falls back to the system face.
const ascii = String.fromCodePoint(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i));
const text = `${ascii}\u00a0×«»·‘’“”–—…•→★₹`;

// The layout features a browser applies on its own. The others (fractions, stylistic sets, figure
// styles…) apply only when a style asks for them, which the app's styles never do; they were a fifth
// of each file.
const browserFeatures = 'ccmp locl mark mkmk kern liga clig calt rlig rclt rvrn'.split(' ');

for (const old of readdirSync(fontsDir).filter((f) => f.endsWith('.woff2'))) rmSync(join(fontsDir, old));

const source = readFileSync(outfitVariable);
const woff2 = await subsetFont(source, text, { targetFormat: 'woff2', keepFeatures: browserFeatures });
const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
const file = `Outfit-${hash}.woff2`;
writeFileSync(join(fontsDir, file), woff2);
const href = `/fonts/${file}`;
console.log(
  `${file}: ${(source.length / 1024).toFixed(1)} KB -> ${(woff2.length / 1024).toFixed(1)} KB woff2`,
);

const block = [
  '<!-- fonts: written by scripts/webShell.mjs -->',
  `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
  '    <style id="fonts">',
  ...weights.map(
    ([family, weight]) =>
      `      @font-face { font-family: '${family}'; src: url('${href}') format('woff2'); font-weight: ${weight}; font-display: swap; }`,
  ),
  '    </style>',
  '    <!-- /fonts -->',
].join('\n');
const logo = readFileSync(join(root, 'app/src/assets/svgs/splash_logo.svg'), 'utf8')
  .trim()
  .split('\n')
  .map((line) => `      ${line}`)
  .join('\n');

function fill(html, name, content) {
  const marked = new RegExp(`<!-- ${name}[^>]*-->[\\s\\S]*?<!-- /${name} -->`);
  if (!marked.test(html)) throw new Error(`${indexHtml} has no <!-- ${name} --> … <!-- /${name} --> block`);
  return html.replace(marked, () => content);
}

let html = readFileSync(indexHtml, 'utf8');
html = fill(html, 'fonts', block);
html = fill(
  html,
  'splash logo',
  `<!-- splash logo: written by scripts/webShell.mjs -->\n${logo}\n      <!-- /splash logo -->`,
);
// The favicon goes inline: one request fewer while the page's first requests share the connections.
const favicon = readFileSync(join(root, 'app/public/favicon.svg'), 'utf8')
  .replace(/>\s+</g, '><')
  .trim()
  .replace(/"/g, "'")
  .replace(/[#<>%]/g, encodeURIComponent);
html = fill(
  html,
  'favicon',
  `<!-- favicon: written by scripts/webShell.mjs from app/public/favicon.svg -->\n    <link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${favicon}" />\n    <!-- /favicon -->`,
);
// Formatted as the repo's format check wants it.
const options = (await prettier.resolveConfig(indexHtml)) ?? {};
writeFileSync(indexHtml, await prettier.format(html, { ...options, filepath: indexHtml }));
