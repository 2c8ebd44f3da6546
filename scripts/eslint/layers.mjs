// Lint rules for the app's layers (the order is written down in docs/decisions.md).
import fs from 'node:fs';
import path from 'node:path';

const srcRoot = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../app/src');

/** Top to bottom; a module may import its own layer and the layers below it. */
export const layers = [
  { name: 'app shell', match: ['main.tsx', 'MyApp.tsx', 'utils/routes.tsx'] },
  {
    name: 'screens and widgets',
    match: [/^features\/[^/]+\/(screens|widgets)\//, /^features\/[^/]+\/index\.ts$/],
  },
  {
    name: 'feature providers',
    match: [/^features\/[^/]+\/(providers|utils)\//, /^features\/[^/]+\/index\.ts$/],
  },
  {
    name: 'REST client',
    match: [/^globalProviders\//, /^repository\/(?!genericModel\/|clientError\.ts$|httpClient\.ts$)/],
  },
  {
    name: 'kit, platform and navigation',
    match: [
      /^ui\//,
      /^session\//,
      /^widgets\//,
      /^platform\//,
      /^utils\/(overlay\/|form\.ts$|extensions\.tsx$|cachedImage\.tsx$|networkExceptions\.ts$)/,
      /^utils\/(navigation|screenArgs|links)\.ts$/,
    ],
  },
  { name: 'records', match: [/^features\/[^/]+\/models\//, /^repository\/genericModel\//, /^records\//] },
  {
    name: 'base',
    match: [
      /^configurations\//,
      'utils/themes.ts',
      'repository/clientError.ts',
      'repository/httpClient.ts',
      /^assets\//,
    ],
  },
];

/**
 * Null marks a file outside app/src, which both rules then leave alone. Separators become '/'
 * because the layer patterns are written with it.
 */
function relativeToSrc(file) {
  const rel = path.relative(srcRoot, file);
  return rel.startsWith('..') || path.isAbsolute(rel) ? null : rel.split(path.sep).join('/');
}

/**
 * The first match wins, so the order of the table decides: features/cart/index.ts fits layers 1
 * and 2 and gets 1 here. A smaller index is a higher layer, and null means no layer.
 */
export function layerOf(rel) {
  const index = layers.findIndex(({ match }) =>
    match.some((m) => (typeof m === 'string' ? m === rel : m.test(rel))),
  );
  return index < 0 ? null : index;
}

/** The app-relative path an import names, without extension guessing: enough to place it in a layer. */
function target(fromRel, source) {
  // From features/cart/screens/a.tsx, '../models/x' gives features/cart/models/x and '@/ui/b'
  // gives ui/b. A bare package name gives null, so packages belong to no layer.
  let rel;
  if (source.startsWith('@/')) rel = source.slice(2);
  else if (source.startsWith('.'))
    rel = path.posix.normalize(path.posix.join(path.posix.dirname(fromRel), source));
  else return null;
  return rel;
}

/**
 * Tried in this order, so a plain file wins over its .web variant, and both over a folder's index.
 */
const suffixes = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function resolveFile(rel) {
  return suffixes
    .map((suffix) => rel + suffix)
    .find((candidate) => {
      try {
        // A folder exists under its bare name too; asking for a file lets the search go on to its
        // index.
        return fs.statSync(path.join(srcRoot, candidate)).isFile();
      } catch {
        return false;
      }
    });
}

const featureIndexFile = /^features\/[^/]+\/index\.ts$/;

/**
 * A feature's public index stands in the highest layer of what it re-exports: an index that
 * offers only records and providers may be imported from the providers layer.
 */
function layerOfFile(rel) {
  if (!featureIndexFile.test(rel)) return layerOf(rel);
  const text = fs.readFileSync(path.join(srcRoot, rel), 'utf8');
  const sources = [...text.matchAll(/from '([^']+)'/g)].map((m) => m[1]);
  const found = sources
    .map((source) => target(rel, source))
    .filter((name) => name !== null)
    .map(layerOfImport)
    .filter((layer) => layer !== null);
  // The smallest index is the highest layer: sources in records (5) and feature providers (2) give
  // 2. With no source placed, the table decides.
  return found.length === 0 ? layerOf(rel) : Math.min(...found);
}

/** The layer of the file an import names (extension and folder index resolved as Metro does). */
function layerOfImport(rel) {
  // A source that is itself a feature index goes back through layerOfFile, so its own re-exports
  // count. A name with no file behind it is still placed by its folder.
  const file = resolveFile(rel);
  return file === undefined ? layerOf(rel) : layerOfFile(file);
}

function eachImport(context, check) {
  const handle = (node) => {
    // `export const a = 1` has a null source, and import() of a computed path has no string value;
    // neither names a file to check.
    if (node.source && typeof node.source.value === 'string') check(node, node.source.value);
  };
  return {
    ImportDeclaration: handle,
    ExportNamedDeclaration: handle,
    ExportAllDeclaration: handle,
    ImportExpression: handle,
  };
}

const downward = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run down the layers only' },
    messages: {
      upward: "'{{source}}' is in the {{to}} layer, above the {{from}} layer of this file.",
      unplaced: 'This file is in no layer: place it in scripts/eslint/layers.mjs.',
    },
    schema: [],
  },
  create(context) {
    const fromRel = relativeToSrc(context.filename);
    if (fromRel === null) return {};
    // An index takes the layer of its highest re-export here too, so that re-export does not count
    // as upward.
    const from = layerOfFile(fromRel);
    if (from === null) {
      return { Program: (node) => context.report({ node, messageId: 'unplaced' }) };
    }
    return eachImport(context, (node, source) => {
      const rel = target(fromRel, source);
      if (rel === null) return;
      const to = layerOfImport(rel);
      // Equal indexes pass, since a layer may import itself. Feature providers (2) importing a
      // screen (1) is reported, importing ui/ (4) is not.
      if (to !== null && to < from) {
        context.report({
          node,
          messageId: 'upward',
          data: { source, to: layers[to].name, from: layers[from].name },
        });
      }
    });
  },
};

const publicEntries = new Set(['', '/index', '/index.ts', '/models', '/models/index', '/models/index.ts']);

const featureIndex = {
  meta: {
    type: 'problem',
    docs: {
      description:
        "another feature is used only through its public index ('@/features/<name>'), or its records through '@/features/<name>/models'",
    },
    messages: {
      deep: "Import '{{source}}' through '@/features/{{feature}}' (or its records through '@/features/{{feature}}/models').",
    },
    schema: [],
  },
  create(context) {
    const fromRel = relativeToSrc(context.filename);
    // Only files within a feature folder are held to this rule; elsewhere own is empty and no
    // import is visited.
    const own = fromRel && /^features\/([^/]+)\//.exec(fromRel)?.[1];
    if (!own) return {};
    return eachImport(context, (node, source) => {
      const rel = target(fromRel, source);
      // '@/features/cart/providers/x' splits into 'cart' and '/providers/x' and is reported from
      // another feature; '@/features/cart' leaves the second group undefined, hence the '' below.
      const hit = rel && /^features\/([^/]+)(\/.*)?$/.exec(rel);
      if (hit && hit[1] !== own && !publicEntries.has(hit[2] ?? '')) {
        context.report({ node, messageId: 'deep', data: { source, feature: hit[1] } });
      }
    });
  },
};

export const layersPlugin = { rules: { downward, 'feature-index': featureIndex } };
