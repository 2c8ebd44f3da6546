/*
 * Starts the server process: settings are loaded, the app is built from them and begins listening,
 * and only then are the handlers for a clean stop installed.
 */
import { buildApp } from './app.ts';
import { loadSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    // Bad settings end with a one-line message and exit code 2; any other error keeps its stack.
    if (err instanceof SettingsError) {
      console.error(`Morsello server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  // Fastify's request serializer logs method, URL and address only, never headers or bodies.
  const app = await buildApp(settings, {
    logger: { level: settings.mode === 'production' ? 'info' : 'warn' },
  });
  await app.listen({ host: settings.host, port: settings.port });
  console.log(
    `Morsello API (${settings.mode}) listening on ${settings.publicUrl} (data: ${settings.dataDir})`,
  );

  const stop = (signal: string) => {
    console.log(`Morsello API: ${signal}, closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a repeated Ctrl+C during a slow close ends the process at once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

void main();
