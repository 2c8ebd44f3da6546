import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const webDir = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(webDir, '..');
export const appDir = path.join(repoRoot, 'app');
/** Finished builds by their inputs, and Metro's caches (git-ignored). */
export const cacheDir = path.join(webDir, '.cache');
/** The deployable folder `npm run build:web` writes and `npm start` serves (git-ignored). */
export const distDir = path.join(webDir, 'dist');
