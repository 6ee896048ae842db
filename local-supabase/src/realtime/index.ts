// The realtime endpoint realtime-js connects to: /realtime/v1/websocket?apikey=...&vsn=...
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { verifyJwt } from '../auth/jwt';
import type { ServerContext } from '../http/types';
import { RealtimeConnection } from './connection';
import { RealtimeHub } from './hub';
import { SUPPORTED_VSN, type Vsn } from './protocol';

/**
 * Upgrade requests on the HTTP server are checked for path, protocol version and key, then held
 * until change capture has started; only then does a socket get its RealtimeConnection. The
 * connections share one hub, and the sockets set lets both the pinger and close() reach the open
 * ones.
 */
const ENDPOINT = '/realtime/v1/websocket';
// A socket that has not answered a ping for this long is taken for gone, and its channels leave.
const PING_INTERVAL_MS = 30_000;

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

const asBuffer = (data: RawData): Buffer =>
  Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);

export function attachRealtime(httpServer: Server, ctx: ServerContext): { close(): Promise<void> } {
  const hub = new RealtimeHub(ctx.db, ctx.settings.jwtSecret);
  const ready = hub.capture.start();
  // Keeps a failed start from surfacing as an unhandled rejection before a client has connected.
  // Upgrades still see the failure through ready and are answered with 503.
  ready.catch(() => undefined);
  const wss = new WebSocketServer({ noServer: true });
  const sockets = new Set<WebSocket>();
  const answered = new WeakSet<WebSocket>();
  const pinger = setInterval(() => {
    for (const ws of sockets) {
      // A pong puts the socket back in answered, and each tick takes it out before pinging. A
      // socket pinged at one tick and silent until the next, 30 seconds later, is therefore
      // terminated.
      if (!answered.has(ws)) {
        ws.terminate();
        continue;
      }
      answered.delete(ws);
      ws.ping();
    }
  }, PING_INTERVAL_MS);
  // The timer alone must not keep the process running.
  pinger.unref();

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== ENDPOINT) return refuse(socket, '404 Not Found');
    const vsn = (url.searchParams.get('vsn') ?? '1.0.0') as Vsn;
    const apikey = url.searchParams.get('apikey') ?? '';
    if (!SUPPORTED_VSN.includes(vsn)) return refuse(socket, '400 Bad Request');
    verifyJwt(apikey, ctx.settings.jwtSecret).then(
      () =>
        ready.then(
          () =>
            wss.handleUpgrade(req, socket, head, (ws) => {
              const connection = new RealtimeConnection(ws, vsn, apikey, hub);
              sockets.add(ws);
              // A new socket counts as having answered; otherwise the first tick would terminate
              // it before it was ever pinged.
              answered.add(ws);
              ws.on('pong', () => answered.add(ws));
              ws.on('message', (data, isBinary) => connection.receive(asBuffer(data), isBinary));
              ws.on('close', () => {
                sockets.delete(ws);
                connection.closed();
              });
              ws.on('error', () => ws.terminate());
            }),
          () => refuse(socket, '503 Service Unavailable'),
        ),
      () => refuse(socket, '403 Forbidden'),
    );
  };
  httpServer.on('upgrade', onUpgrade);

  return {
    async close() {
      // The listener goes first so that later upgrade events no longer reach this handler; capture
      // stops last, once the socket server has closed.
      httpServer.off('upgrade', onUpgrade);
      clearInterval(pinger);
      for (const ws of sockets) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await hub.capture.stop();
    },
  };
}
