// Lint rule: no file imports another package's insides (its dist/, vendor/ or src/ folders). A
// package's own files and what it exports by name are fair; a path into its build output or its
// sources is not, as the next release (or the other workspace) may move it.
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const workspaces = ['app', 'server', 'web', 'e2e'];
const insides = new Set(['dist', 'vendor', 'src']);
const require = createRequire(path.join(root, 'app', 'package.json'));

/** The stylesheet a package names as its own (its package.json `style`), which is public wherever it lies. */
function publicStylesheet(name) {
  try {
    const style = require(`${name}/package.json`).style;
    return typeof style === 'string' ? `${name}/${path.posix.normalize(style)}` : null;
  } catch {
    return null;
  }
}

/** The folder of the package a file belongs to (a workspace, or the repository itself). */
function packageOf(file) {
  const [first] = path.relative(root, file).split(path.sep);
  return workspaces.includes(first) ? path.join(root, first) : root;
}

/** Why the import reaches into another package's insides, or null. */
export function insideReach(specifier, importer) {
  if (specifier.startsWith('@/') || specifier.startsWith('@test/')) return null;
  if (specifier.startsWith('.') || specifier.startsWith('/')) {
    const target = path.resolve(path.dirname(importer), specifier);
    const owner = packageOf(target);
    if (owner === packageOf(importer)) return null;
    const inside = path.relative(owner, target).split(path.sep);
    const folder = inside.find((segment) => insides.has(segment));
    return folder ? `the ${folder}/ of ${path.relative(root, owner) || 'the repository'}` : null;
  }
  const parts = specifier.split('/');
  const name = parts.slice(0, specifier.startsWith('@') ? 2 : 1).join('/');
  const folder = parts.slice(name.split('/').length).find((segment) => insides.has(segment));
  if (!folder || specifier === publicStylesheet(name)) return null;
  return `the ${folder}/ of ${name}`;
}

const noInsides = {
  meta: {
    type: 'problem',
    docs: { description: "Forbid imports of another package's dist/, vendor/ or src/ files" },
    schema: [],
    messages: { inside: 'Import {{package}} only by what it exports, not from {{reach}}.' },
  },
  create(context) {
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const reach = insideReach(node.value, context.filename);
      if (reach)
        context.report({
          node,
          messageId: 'inside',
          data: { reach, package: reach.replace(/^the \w+\/ of /, '') },
        });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression: (node) => {
        const callee = node.callee;
        const named = (n) => callee.type === 'Identifier' && callee.name === n;
        const member = (o, p) =>
          callee.type === 'MemberExpression' && callee.object.name === o && callee.property.name === p;
        if (
          named('require') ||
          member('require', 'resolve') ||
          member('jest', 'mock') ||
          member('jest', 'requireActual')
        )
          check(node.arguments[0]);
      },
    };
  },
};

export const insidesPlugin = { rules: { 'no-insides': noInsides } };
