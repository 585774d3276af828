// The engine layer's WebKit: Debian's WebKitWebDriver (webkit2gtk-driver) on an Xvfb display of its
// own, through webdriverio over classic WebDriver, driving our own MiniBrowser (next to this file), a
// phone-sized WebKitGTK window. Each page is a session of its own: a new browser with a fresh data
// folder, whose console lines the browser writes to a file that is read here.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Key, remote } from 'webdriverio';
import { recordConsole, registerTyped } from '../secrets.ts';
import { DriverPage, preloadScript, type EngineBrowser, type NewPageOptions } from './page.ts';

type Session = WebdriverIO.Browser;

const MINI_BROWSER = fileURLToPath(new URL('./MiniBrowser', import.meta.url));
const INSTALL_HINT =
  'WebKit needs `apt-get install -y webkit2gtk-driver xvfb python3-gi gir1.2-webkit2-4.1 gir1.2-gtk-3.0`.';
/** How long the display or the driver may take to start. */
const START_LIMIT_MS = 15_000;

function need(path: string): void {
  if (!existsSync(path)) throw new Error(`${path} does not exist. ${INSTALL_HINT}`);
}

/** A free local port: the driver takes its port as an argument. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Starts Xvfb on a free display, which it names on the descriptor it is given. */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  need('/usr/bin/Xvfb');
  const xvfb = spawn(
    '/usr/bin/Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const display = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('Xvfb did not start')), START_LIMIT_MS);
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += String(chunk);
      if (text.includes('\n')) {
        clearTimeout(timer);
        done(text.trim());
      }
    });
    xvfb.once('exit', () => fail(new Error('Xvfb stopped at its start')));
  });
  return { display: `:${display}`, process: xvfb };
}

async function startDriver(display: string): Promise<{ port: number; process: ChildProcess }> {
  need('/usr/bin/WebKitWebDriver');
  const port = await freePort();
  const driver = spawn('/usr/bin/WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  const end = Date.now() + START_LIMIT_MS;
  for (;;) {
    const up = await fetch(`http://127.0.0.1:${port}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { port, process: driver };
    if (Date.now() > end || driver.exitCode !== null) throw new Error('WebKitWebDriver did not start');
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** One console message of the browser's file: "[url:line:col: ]CONSOLE [SOURCE ]LEVEL text". */
const CONSOLE_LINE = /(?:^|: )CONSOLE ((?:[A-Z]+ )*?)(LOG|ERROR|WARN|WARNING|INFO|DEBUG)(?: (.*))?$/;

export function parseConsole(text: string): { type: string; text: string }[] {
  const messages: { type: string; text: string }[] = [];
  for (const line of text.split('\n')) {
    const m = CONSOLE_LINE.exec(line);
    if (m) {
      const level = m[2] === 'WARNING' ? 'warn' : m[2]!.toLowerCase();
      const source = m[1]!.trim();
      messages.push({ type: level, text: `${source ? `${source} ` : ''}${m[3] ?? ''}` });
    } else if (messages.length > 0 && line !== '' && !/^\(|^Gtk|^Gdk|^GLib/.test(line)) {
      messages[messages.length - 1]!.text += `\n${line}`;
    }
  }
  return messages;
}

class WebKitPage extends DriverPage {
  readonly engine = 'webkit';
  /** WebDriver cannot take WebKit's network away: the recording front drops the calls instead. */
  readonly reportsOffline = false;
  private readonly seen: string[] = [];
  private read = 0;

  constructor(
    private readonly session: Session,
    private readonly folder: string,
    private readonly setOffline: (on: boolean) => void,
  ) {
    super();
  }

  private get consoleFile(): string {
    return join(this.folder, 'console.log');
  }

  /** Takes in the console lines written since the last look. */
  private async drain(): Promise<void> {
    const text = await readFile(this.consoleFile, 'utf8').catch(() => '');
    const end = text.lastIndexOf('\n') + 1;
    if (end <= this.read) return;
    for (const message of parseConsole(text.slice(this.read, end))) {
      recordConsole(message.type, message.text);
      if (message.type === 'error') this.seen.push(`console: ${message.text}`);
    }
    this.read = end;
  }

  async goto(url: string): Promise<void> {
    await this.session.url(url);
  }
  async reload(): Promise<void> {
    await this.session.refresh();
  }
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    // The driver's own typing of page functions is looser than a test's: the result is the JSON it gives.
    const run = this.session.execute.bind(this.session) as (fn: unknown, arg: unknown) => Promise<unknown>;
    return run(fn, arg) as Promise<R>;
  }
  async press(key: 'Escape' | 'Enter' | 'Tab'): Promise<void> {
    await this.session.keys(Key[key]);
  }
  async resize(width: number, height: number): Promise<void> {
    await this.session.setWindowSize(width, height);
  }
  async screenshot(path: string): Promise<void> {
    // The browser draws its own window into the file it is asked for (see MiniBrowser).
    await rm(path, { force: true });
    const request = join(this.folder, 'screenshot');
    // Written whole under another name first, so that the browser never reads half an address.
    await writeFile(`${request}.part`, path);
    await rename(`${request}.part`, request);
    const end = Date.now() + 10_000;
    while (existsSync(request)) {
      if (Date.now() > end) {
        await rm(request, { force: true });
        throw new Error('the browser drew no picture of its window');
      }
      await new Promise((done) => setTimeout(done, 50));
    }
    if (!existsSync(path)) throw new Error('the browser could not read its window');
  }
  async offline(on: boolean): Promise<void> {
    this.setOffline(on);
  }
  async problems(): Promise<string[]> {
    await this.drain();
    return [...this.seen];
  }
  async close(): Promise<void> {
    await this.drain();
    await this.session.deleteSession().catch(() => undefined);
    await rm(this.folder, { recursive: true, force: true });
  }
  protected async tapMark(mark: string): Promise<void> {
    await this.session.$(`[data-zanvel-target="${mark}"]`).click();
  }
  protected async typeKeys(mark: string, text: string): Promise<void> {
    await this.session.$(`[data-zanvel-target="${mark}"]`).addValue(text);
  }
  protected typed(hint: string, text: string): void {
    registerTyped(hint, text);
  }
}

export async function launchWebKitEngine(
  origin: () => string,
  setOffline: (on: boolean) => void,
): Promise<EngineBrowser> {
  need('/usr/bin/python3');
  const display = await startDisplay();
  let driver: { port: number; process: ChildProcess };
  try {
    driver = await startDriver(display.display);
  } catch (error) {
    display.process.kill();
    throw error;
  }
  return {
    engine: 'webkit',
    async newPage(options: NewPageOptions = {}) {
      const folder = await mkdtemp(join(tmpdir(), 'zanvel-webkit-'));
      const script = join(folder, 'preload.js');
      await writeFile(script, preloadScript(origin(), options.storage));
      const session = await remote({
        hostname: '127.0.0.1',
        port: driver.port,
        logLevel: 'warn',
        connectionRetryCount: 0,
        capabilities: {
          browserName: 'MiniBrowser',
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': {
            binary: MINI_BROWSER,
            args: [
              '--automation',
              `--data=${folder}`,
              `--console=${join(folder, 'console.log')}`,
              `--script=${script}`,
              `--size=${options.width ?? 375}x${options.height ?? 667}`,
            ],
          },
        } as WebdriverIO.Capabilities,
      });
      return new WebKitPage(session, folder, setOffline);
    },
    async close() {
      driver.process.kill();
      display.process.kill();
    },
  };
}
