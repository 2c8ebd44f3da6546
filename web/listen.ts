/*
 * Binds HTTP servers to a loopback port and resolves null when the port cannot be had, which
 * portIsFree turns into a yes or no by opening a probe server and closing it again.
 */
import http from 'node:http';

const host = '127.0.0.1';

/** Listens on the port, or resolves null when it is taken. */
export function listenOn(port: number, server = http.createServer()): Promise<http.Server | null> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(null);
      else reject(error);
    };
    server.once('error', onError);
    server.listen({ port, host, exclusive: true }, () => {
      // Left in place, this listener would swallow the first later error of the running server,
      // since the promise is already settled.
      server.off('error', onError);
      resolve(server);
    });
  });
}

export async function portIsFree(port: number): Promise<boolean> {
  const probe = await listenOn(port, http.createServer());
  if (!probe) return false;
  await new Promise((resolve) => probe.close(resolve));
  return true;
}
