// The local backend does not let a slow or endless request hold a connection: headers, the whole
// request and an idle connection each have a time limit, and a body is read no further than its
// size limit.

import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../../../server/app.ts';

let backend: Backend;
let port: number;

beforeAll(async () => {
  // Short limits keep the tests quick, and all three lie well under the 2500 ms that the cases
  // below allow.
  backend = createBackend({ quiet: true, timeouts: { headers: 300, request: 600, idle: 900 } });
  // Port 0 lets the system choose a free port, which is then read from the address that listen
  // returns.
  port = Number(new URL(await backend.listen(0, '127.0.0.1')).port);
});
afterAll(() => backend.close());

/** Opens a raw connection and collects what comes back until the server closes it. */
function open(): Promise<{ socket: Socket; closed: Promise<{ text: string; ms: number }> }> {
  // Resolves once connected, with closed wrapped in an object: a promise resolved directly with
  // another promise would wait for it, and the caller could not write before the server had
  // closed. The clock starts before connecting, so ms includes that time.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const started = Date.now();
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    const closed = new Promise<{ text: string; ms: number }>((done) =>
      socket.on('close', () => done({ text, ms: Date.now() - started })),
    );
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/**
 * Ends right after the extra text, so the caller decides where the headers stop by including the
 * blank line.
 */
const head = (extra: string) => `POST /api/1.0.0/Contacts HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}`;

describe('connection limits', () => {
  it.each<[string, (s: Socket) => void]>([
    ['headers that never end', (s) => s.write('GET /api/1.0.0/WorkingTimes HTTP/1.1\r\nHost: 127.0.0.1\r\n')],
    ['a body shorter than announced', (s) => s.write(`${head('Content-Length: 100\r\n\r\n')}{"a":`)],
    [
      'a body that never ends',
      (s) => {
        s.write(head('Transfer-Encoding: chunked\r\n\r\n'));
        // Sends one chunk of a single space every 50 ms. The connection is therefore never quiet
        // for long enough to count as idle, and the limit on the whole request has to end it.
        const drip = setInterval(() => (s.writable ? s.write('1\r\n \r\n') : clearInterval(drip)), 50);
        s.on('close', () => clearInterval(drip));
      },
    ],
    ['a connection that sends nothing', () => {}],
  ])('closes %s within its limit', async (_name, send) => {
    const { socket, closed } = await open();
    send(socket);
    const { ms } = await closed;
    expect(ms).toBeLessThan(2500);
  });

  it('refuses a body announced beyond the limit at once, without reading it', async () => {
    const { socket, closed } = await open();
    // Announces 2 MiB (2097152 bytes) but sends none of it, so the 413 can rest on the header
    // alone. The 300 ms bound equals the shortest configured limit, which tells a refusal from a
    // timeout.
    socket.write(head(`Content-Type: application/json\r\nContent-Length: ${2 * 1024 * 1024}\r\n\r\n`));
    const { text, ms } = await closed;
    expect(text).toMatch(/^HTTP\/1\.1 413/);
    expect(ms).toBeLessThan(300);
  });

  it('stops reading a body that grows beyond the limit and closes the connection', async () => {
    const { socket, closed } = await open();
    // Writing to a connection that the server has closed can raise a socket error; an error event
    // without a listener would be thrown.
    socket.on('error', () => {});
    socket.write(head('Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n'));
    const chunk = 'x'.repeat(64 * 1024);
    let sent = 0;
    const pump = () => {
      while (socket.writable && sent < 256) {
        sent += 1;
        // A write that returns false means the buffer is full, so pumping pauses until drain. This
        // ties sent to what the connection takes, instead of queueing all 256 chunks at once. Each
        // chunk is 65536 bytes, written as 10000 in hex.
        if (!socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`))
          return void socket.once('drain', pump);
      }
    };
    pump();
    const { text } = await closed;
    expect(text).toMatch(/^HTTP\/1\.1 413/);
    // 16 MB were on offer; the server stopped well before taking them all.
    expect(sent).toBeLessThan(256);
  });

  it('still answers an ordinary request', async () => {
    const reply = await fetch(`http://127.0.0.1:${port}/api/1.0.0/Dish/getAllCategories`);
    expect(reply.status).toBe(200);
  });
});
