// A recording front for the local backend, for the engines whose drivers show no requests: every
// request a page sends reaches the backend through it, and its method, address, headers and body go
// to the secrets check. "Offline" makes it drop every connection, as a phone without a network would
// see its calls fail (for the engines whose driver cannot take the network away).

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { recordRequest } from '../secrets.ts';

export interface Front {
  /** "http://127.0.0.1:port", the address pages use. */
  url: string;
  /** While set, every new request is dropped without a reply. */
  offline: boolean;
  close(): Promise<void>;
}

/** Bodies longer than this are recorded cut short; calls here are small JSON bodies. */
const BODY_LIMIT = 256 * 1024;

export async function startFront(backendUrl: string): Promise<Front> {
  const target = new URL(backendUrl);
  const front: Front = {
    url: '',
    offline: false,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
  const server = http.createServer((req, res) => {
    if (front.offline) {
      req.socket.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size < BODY_LIMIT) chunks.push(chunk);
      size += chunk.length;
    });
    const onward = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        // The Host header stays the front's, so the addresses the backend gives out lead here.
        headers: req.headers,
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.rawHeaders);
        reply.pipe(res);
      },
    );
    onward.on('error', () => res.destroy());
    res.on('close', () => onward.destroy());
    req.pipe(onward);
    req.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      recordRequest({
        method: req.method ?? 'GET',
        url: `${front.url}${req.url ?? '/'}`,
        headers,
        body: size > 0 ? Buffer.concat(chunks).toString('utf8') : null,
      });
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  front.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return front;
}
