// Requests per second for the client's largest script from the local backend, brotli accepted, over
// kept-alive loopback connections, against a floor: a bare node:http server sending the same
// compressed bytes from memory. Bounded in count and time; loopback only.

import { readdirSync, readFileSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

const REQUESTS = 4000;
const CONNECTIONS = 16;
const MAX_MS = 20_000;

/** Requests per second for `path` at `base`, `REQUESTS` in all over `CONNECTIONS` connections. */
async function rate(base: string, path: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const one = () =>
    new Promise<void>((done, fail) => {
      request(`${base}${path}`, { agent, headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
        if (res.statusCode !== 200) fail(new Error(`${path}: HTTP ${res.statusCode}`));
        res.resume();
        res.on('end', () => done());
      })
        .on('error', fail)
        .end();
    });
  const started = performance.now();
  let sent = 0;
  const worker = async () => {
    while (sent < REQUESTS && performance.now() - started < MAX_MS) {
      sent++;
      await one();
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return sent / seconds;
}

/** The report line: the backend against the floor, `runs` times each, interleaved; medians. */
export async function staticFileLine(backendUrl: string, dist: string, runs: number): Promise<string> {
  const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const largest = scripts
    .map((f) => ({ f, size: readFileSync(join(dist, 'assets', f)).length }))
    .sort((a, b) => b.size - a.size)[0]?.f;
  if (!largest) throw new Error(`No script in ${dist}/assets`);
  const body = brotliCompressSync(readFileSync(join(dist, 'assets', largest)));
  const floor = createServer((_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Content-Encoding': 'br',
      'Content-Length': body.length,
    });
    res.end(body);
  });
  await new Promise<void>((done) => floor.listen(0, '127.0.0.1', done));
  const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}`;
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < Math.min(runs, 5); i++) {
    app.push(await rate(backendUrl, `/assets/${largest}`));
    bare.push(await rate(floorUrl, `/assets/${largest}`));
  }
  floor.close();
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] as number;
  const ratio = median(bare) / median(app);
  return `${'a static script, brotli'.padEnd(34)} app ${median(app).toFixed(0).padStart(6)} req/s  floor ${median(bare).toFixed(0).padStart(6)} req/s  ratio ${ratio.toFixed(2)}  (goal ≤ 4, ${ratio <= 4 ? 'met' : 'not met'}; floor: the same bytes from memory by node:http)`;
}
