import fs from 'node:fs';
import path from 'node:path';
import { appDir } from './paths.ts';

/**
 * The EXPO_PUBLIC_* values of app/.env.local and app/.env (the first file that sets one wins, as
 * with Expo), for the settings the build needs outside Metro. Plain NAME=value lines; quotes are
 * taken off.
 */
export function readDotenv(dir = appDir): Record<string, string> {
  const found: Record<string, string> = {};
  for (const name of ['.env.local', '.env']) {
    const file = path.join(dir, name);
    if (!fs.existsSync(file)) continue;
    for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
      const match = /^\s*(?:export\s+)?(EXPO_PUBLIC_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (!match) continue;
      const value = match[2]!.replace(/^(['"])(.*)\1$/, '$2');
      found[match[1]!] ??= value;
    }
  }
  return found;
}
