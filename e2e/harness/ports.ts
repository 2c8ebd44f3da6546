import type http from 'node:http';
import { listenOn, portIsFree } from '@morsello/web';

/*
 * The web build has the API address baked in, so a journey cannot take just any free port for the
 * server without paying for a new export. Instead each journey holds a numbered slot: slot n owns
 * the API port base+2n and the web port base+2n+1, so the same slot always gives the same (cached)
 * build. The slot is held by listening on its web port, so it is free again the moment its holder
 * stops or dies, across every checkout and engineer on the machine, with no lock files to go stale.
 */

const slotCount = 50;

export type Slot = {
  index: number;
  apiPort: number;
  webPort: number;
  /** Already listening on webPort; give it a request handler to serve the app. */
  webServer: http.Server;
};

export function portBase(): number {
  const raw = process.env.E2E_PORT_BASE;
  if (raw === undefined || raw === '') return 18500;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1024 || n + slotCount * 2 > 65535) {
    throw new Error(`E2E_PORT_BASE must be a port number from 1024 to ${65535 - slotCount * 2}`);
  }
  return n;
}

/** A port the OS says is free right now. */
export async function freePort(): Promise<number> {
  const probe = await listenOn(0);
  if (!probe) throw new Error('The OS gave no free port');
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  if (typeof address !== 'object' || !address) throw new Error('The OS gave no free port');
  return address.port;
}

export async function acquireSlot(): Promise<Slot> {
  const base = portBase();
  for (let index = 0; index < slotCount; index++) {
    const apiPort = base + index * 2;
    const webPort = apiPort + 1;
    const webServer = await listenOn(webPort);
    if (!webServer) continue;
    if (await portIsFree(apiPort)) return { index, apiPort, webPort, webServer };
    // The API port is used by something outside the harness: leave this slot alone.
    await new Promise((resolve) => webServer.close(resolve));
  }
  throw new Error(`No free journey slot: ports ${base}..${base + slotCount * 2 - 1} are all in use`);
}
