import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import { codeForStatus, errorBody } from '../http/errors.ts';
import type { Settings } from '../settings.ts';

/**
 * Timeouts of the HTTP server. Fastify switches Node's request timeout off by default, and then a client
 * sending one body byte now and then holds its connection for ever.
 */
export function serverOptions(settings: Settings): FastifyHttpOptions<http.Server> {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const headersTimeout = settings.headersTimeoutSeconds * 1000;
  return {
    requestTimeout,
    keepAliveTimeout: settings.keepAliveSeconds * 1000,
    // A connection that stays silent while its reply is written is dropped as well.
    connectionTimeout: requestTimeout,
    http: {
      requestTimeout,
      headersTimeout,
      // Node looks for late requests this often (30 s by default, which would stretch every limit).
      connectionsCheckingInterval: Math.max(
        250,
        Math.min(1000, (Math.min(headersTimeout, requestTimeout) || 1000) / 2),
      ),
    },
    clientErrorHandler,
  };
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'The request body is too large'],
};

/** What Node's parser refuses, answered in the shape of every other error before the connection closes. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'The request is not valid HTTP'];
  if (socket.writable) {
    const body = JSON.stringify(errorBody(message, codeForStatus(status)));
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Keeps at most `max` connections open. Refusing the newest, as Node's own cap does, would let a crowd
 * of slow clients shut everyone else out until they time out; instead the connection that has waited
 * longest with nothing to do (an idle kept-alive one), or else the one that has been sending its request
 * longest, is closed to make room. A request being answered is never cut.
 */
export function capConnections(app: FastifyInstance, max: number): void {
  // Insertion order is age: a connection is put back at the end whenever its state changes.
  const idle = new Set<Socket>();
  const sending = new Set<Socket>();
  const move = (socket: Socket, to: Set<Socket> | null) => {
    idle.delete(socket);
    sending.delete(socket);
    to?.add(socket);
  };
  const oldest = (set: Set<Socket>) => set.values().next().value;

  app.server.on('connection', (socket: Socket) => {
    sending.add(socket);
    socket.once('close', () => move(socket, null));
    if (idle.size + sending.size <= max) return;
    // A connection being answered is in neither set; with none to spare the newest goes.
    const victim = oldest(idle) ?? oldest(sending) ?? socket;
    move(victim, null);
    victim.destroy();
  });
  // A new request on a kept-alive connection is sending again until its body has arrived.
  app.addHook('onRequest', (request, _reply, done) => {
    const socket = request.raw.socket;
    if (!socket.destroyed) move(socket, sending);
    done();
  });
  app.addHook('preValidation', (request, _reply, done) => {
    move(request.raw.socket, null);
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    const socket = request.raw.socket;
    if (!socket.destroyed) move(socket, idle);
    done();
  });
}
