/*
 * Gives tests a local HTTP server whose answers they script. Each request is collected until its
 * body ends, stored in the shared list, then passed to the reply callback. Callers read that list
 * for assertions and close the server when done.
 */
import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';

export type Recorded = {
  method: string;
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
};

export type Reply = { status: number; body: unknown; contentType?: string };

/**
 * A real HTTP server on 127.0.0.1 that records every request and answers with
 * `reply(request)` (JSON unless the body is a string with its own content type).
 */
export async function startRecordingServer(reply: (req: Recorded) => Reply) {
  const requests: Recorded[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // The path excludes the query, which loses its leading question mark: /a?b=1 is kept as /a
      // and b=1.
      const recorded = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const { status, body, contentType } = reply(recorded);
      // A string is sent as it stands, without JSON quotes, though its content type still defaults
      // to JSON.
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      res.writeHead(status, { 'Content-Type': contentType ?? 'application/json' });
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
