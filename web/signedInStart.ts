import path from 'node:path';
import { build } from 'esbuild';
import { appDir } from './paths.ts';

export type BuildSettings = Record<`EXPO_PUBLIC_${string}`, string>;

/**
 * Bundles app code for the page, outside Metro: one small self-contained script with the build's
 * EXPO_PUBLIC_* settings inlined as Metro inlines them (anything unset reads as unset). `entry` is
 * module code resolved from the app's folder, with the app's `@/` paths and its `.web` files.
 */
export async function bundleForPage(entry: string, settings: BuildSettings): Promise<string> {
  const define: Record<string, string> = { 'process.env': '{}' };
  for (const [name, value] of Object.entries(settings)) define[`process.env.${name}`] = JSON.stringify(value);
  const result = await build({
    stdin: { contents: entry, resolveDir: appDir, loader: 'ts', sourcefile: 'page-start.ts' },
    tsconfig: path.join(appDir, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // What the page may run before any polyfill: the browsers the app supports.
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define,
    logLevel: 'silent',
  });
  // A "<" that would end the page's script element (or open a comment there) can only stand in a
  // string or a pattern, where "\x3c" means the same.
  return result.outputFiles[0]!.text.trim().replace(/<(?=!--|\/?script)/gi, '\\x3c');
}

/**
 * The page's early start of a signed-in session, built from the app's own modules (the token store,
 * the key store and the list of first requests: app/src/globalProviders/signedInStart.web.ts), so
 * the page and the app cannot disagree about where the token lies or what a start asks for.
 */
export function signedInStartScript(settings: BuildSettings): Promise<string> {
  return bundleForPage(
    "import { startSignedIn } from '@/globalProviders/signedInStart.web';\nstartSignedIn();",
    settings,
  );
}
