// npm run build:web [-- --out DIR]: writes the deployable web app (default web/dist/) for the API
// server at EXPO_PUBLIC_API_BASE_URL (from the environment or app/.env). Serve it from any static
// host that reads the `_headers` file beside it, or with `npm start`.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { exportWeb, publishBuild, type BuildSettings } from './build.ts';
import { distDir } from './paths.ts';
import { readDotenv } from './dotenv.ts';

const { values } = parseArgs({ options: { out: { type: 'string' } } });
const out = path.resolve(values.out ?? distDir);
const settings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
) as BuildSettings;
const apiBaseUrl = settings.EXPO_PUBLIC_API_BASE_URL ?? readDotenv().EXPO_PUBLIC_API_BASE_URL;
if (!apiBaseUrl) {
  console.error(
    'Set EXPO_PUBLIC_API_BASE_URL (in the environment or app/.env) to the API server the app calls.',
  );
  process.exit(2);
}
const build = await exportWeb(apiBaseUrl, settings, { dotenv: true, log: (line) => console.log(line) });
publishBuild(build, out);
console.log(
  `${path.relative(process.cwd(), out) || '.'}: the web app for ${apiBaseUrl}${build.cached ? ' (unchanged inputs)' : ''}`,
);
