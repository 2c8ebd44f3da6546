/*
 * Derives absolute folder paths from this module's own location, not the working directory, so
 * moving the module a level up or down shifts them all.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(e2eDir, '..');
export const appDir = path.join(repoRoot, 'app');
export const serverDir = path.join(repoRoot, 'server');
/** Exports and other throw-away output (git-ignored). */
export const outDir = path.join(e2eDir, '.out');
/** Journey screenshots (git-ignored). */
export const screenshotsDir = path.join(e2eDir, 'screenshots');
