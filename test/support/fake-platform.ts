// Fakes of every platform interface, for tests in Node. Each records what the app asked of it and
// lets the test play the device's side (go offline, press back, resize the window).

import { HttpClient } from '../../src/platform/http.ts';
import type {
  AddressBar,
  AlertBox,
  Analytics,
  CardDetails,
  CardTokenizer,
  CardTokenReply,
  Clipboard,
  ClipboardResult,
  DeviceInfo,
  DeviceKind,
  ExternalLinks,
  Focus,
  Keyboard,
  KeyValueStorage,
  Logger,
  Network,
  NetworkEvent,
  Platform,
  PushNotification,
  PushRegistration,
  PushService,
  RootView,
  ShareNetwork,
  SheetPost,
  SheetResult,
  SharePost,
  ShareResult,
  SocialShare,
  SplashScreen,
  StatusBar,
  TimerHandle,
  Timers,
  Viewport,
} from '../../src/platform/types.ts';
import { ScriptedBackend } from './scripted-backend.ts';

/** Listeners by name, each removable by the function that registering it returned. */
class Listeners<K, F extends (...args: never[]) => void> {
  private readonly byKey = new Map<K, Set<F>>();
  add(key: K, listener: F): () => void {
    let set = this.byKey.get(key);
    if (!set) this.byKey.set(key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
  get(key: K): F[] {
    return [...(this.byKey.get(key) ?? [])];
  }
  count(key: K): number {
    return this.byKey.get(key)?.size ?? 0;
  }
}

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  remove(key: string): void {
    this.map.delete(key);
  }
}

/** The root view's flags as a set, the way a class list holds them: each at most once. */
export class FakeRootView implements RootView {
  readonly classes = new Set<string>();
  addClass(name: string): void {
    this.classes.add(name);
  }
  removeClass(name: string): void {
    this.classes.delete(name);
  }
  hasClass(name: string): boolean {
    return this.classes.has(name);
  }
}

/** setOnline changes what isOnline says; emit plays an event, as the device would send it. */
export class FakeNetwork implements Network {
  private online = true;
  private readonly listeners = new Listeners<NetworkEvent, () => void>();
  isOnline(): boolean {
    return this.online;
  }
  setOnline(online: boolean): void {
    this.online = online;
  }
  on(event: NetworkEvent, listener: () => void): () => void {
    return this.listeners.add(event, listener);
  }
  emit(event: NetworkEvent): void {
    for (const l of this.listeners.get(event)) l();
  }
  listenerCount(event: NetworkEvent): number {
    return this.listeners.count(event);
  }
}

type AddressListener = (route: string, kind: 'back' | 'forward' | 'edit') => void;

/**
 * The address bar with a browser-like history: `show` pushes or replaces an entry and is recorded
 * in `shows`; `back`, `forward` and `edit` play the user's side and tell the listeners.
 */
export class FakeAddressBar implements AddressBar {
  readonly shows: { route: string; mode: 'push' | 'replace' }[] = [];
  readonly entries: string[];
  index = 0;
  private readonly listeners = new Set<AddressListener>();

  constructor(initial = '') {
    this.entries = [initial];
  }
  current(): string {
    return this.entries[this.index] ?? '';
  }
  show(route: string, mode: 'push' | 'replace'): void {
    this.shows.push({ route, mode });
    if (mode === 'push') {
      this.entries.length = this.index + 1;
      this.entries.push(route);
      this.index += 1;
    } else {
      this.entries[this.index] = route;
    }
  }
  onChange(listener: AddressListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The browser's back button (the device's back key); false when there is no earlier entry. */
  back(): boolean {
    if (this.index === 0) return false;
    this.index -= 1;
    this.tell('back');
    return true;
  }
  forward(): boolean {
    if (this.index >= this.entries.length - 1) return false;
    this.index += 1;
    this.tell('forward');
    return true;
  }
  /** The user types a route into the address. */
  edit(route: string): void {
    this.entries.length = this.index + 1;
    this.entries.push(route);
    this.index += 1;
    this.tell('edit');
  }
  private tell(kind: 'back' | 'forward' | 'edit'): void {
    for (const l of [...this.listeners]) l(this.current(), kind);
  }
}

export class FakeViewport implements Viewport {
  private readonly listeners = new Set<() => void>();
  /** What reducedMotion answers; true makes sheets and bars move without animation. */
  reduced = false;
  constructor(private h = 640) {}
  height(): number {
    return this.h;
  }
  reducedMotion(): boolean {
    return this.reduced;
  }
  onResize(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the height and fires a resize, as the on-screen keyboard would. */
  resize(height: number): void {
    this.h = height;
    for (const l of [...this.listeners]) l();
  }
}

export class FakeLinks implements ExternalLinks {
  readonly opened: string[] = [];
  readonly calls: string[] = [];
  readonly mails: { address: string; subject?: string }[] = [];
  openUrl(url: string): void {
    this.opened.push(url);
  }
  call(phone: string): void {
    this.calls.push(phone);
  }
  mail(address: string, subject?: string): void {
    this.mails.push(subject === undefined ? { address } : { address, subject });
  }
}

export class FakeAlert implements AlertBox {
  readonly alerts: { message: string; title?: string }[] = [];
  alert(message: string, title?: string): void {
    this.alerts.push(title === undefined ? { message } : { message, title });
  }
}

export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  /** What the next copies answer; only 'copied' records the text. */
  result: ClipboardResult = 'copied';
  async copy(text: string): Promise<ClipboardResult> {
    if (this.result === 'copied') this.copied.push(text);
    return this.result;
  }
}

export class FakeShare implements SocialShare {
  readonly shares: { network: ShareNetwork; post: SharePost }[] = [];
  result: ShareResult = 'shared';
  /** Whether the device has its own share sheet, and what it answers. */
  hasSheet = false;
  sheetResult: SheetResult = 'shared';
  readonly sheets: SheetPost[] = [];
  canUseSheet(): boolean {
    return this.hasSheet;
  }
  async sheet(post: SheetPost): Promise<SheetResult> {
    this.sheets.push({ ...post });
    return this.hasSheet ? this.sheetResult : 'unsupported';
  }
  async share(network: ShareNetwork, post: SharePost): Promise<ShareResult> {
    this.shares.push({ network, post });
    return this.result;
  }
}

export class FakeFocus implements Focus {
  blurs = 0;
  blurTextInputs(): void {
    this.blurs += 1;
  }
}

/** Collects the console lines: `lines` from log, `errors` from error. */
export class FakeLogger implements Logger {
  readonly lines: string[] = [];
  readonly errors: { line: string; detail?: unknown }[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
  error(line: string, detail?: unknown): void {
    this.errors.push({ line, detail });
  }
}

/**
 * Timers that look up globalThis's timer functions at every call, so vi.useFakeTimers() drives
 * them. Like the browser's, each callback is followed by a render request.
 */
export class FakeTimers implements Timers {
  constructor(private readonly afterEach: () => void = () => {}) {}
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(this.wrap(callback), ms) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearTimeout(handle as Parameters<typeof clearTimeout>[0]);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(this.wrap(callback), ms) as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearInterval(handle as Parameters<typeof clearInterval>[0]);
  }
  private wrap(callback: () => void): () => void {
    return () => {
      try {
        callback();
      } finally {
        this.afterEach();
      }
    };
  }
}

export class FakeStatusBar implements StatusBar {
  readonly calls: string[] = [];
  styleLightContent(): void {
    this.calls.push('styleLightContent');
  }
  overlaysWebView(overlay: boolean): void {
    this.calls.push(`overlaysWebView(${overlay})`);
  }
  hide(): void {
    this.calls.push('hide');
  }
}

export class FakeSplash implements SplashScreen {
  hidden = 0;
  hide(): void {
    this.hidden += 1;
  }
}

export class FakeKeyboard implements Keyboard {
  readonly accessoryBar: boolean[] = [];
  hideKeyboardAccessoryBar(hide: boolean): void {
    this.accessoryBar.push(hide);
  }
}

export class FakeAnalytics implements Analytics {
  readonly started: string[] = [];
  readonly views: string[] = [];
  startTrackerWithId(id: string): void {
    this.started.push(id);
  }
  trackView(name: string): void {
    this.views.push(name);
  }
}

/** `registration` is what register answers; `deliver` plays an incoming notification. */
export class FakePush implements PushService {
  readonly registrations: { platform: 'android' | 'ios'; senderID?: string }[] = [];
  registration: PushRegistration = { kind: 'registered', registrationId: 'reg-test-1' };
  private readonly listeners = new Set<(n: PushNotification) => void>();
  async register(options: { platform: 'android' | 'ios'; senderID?: string }): Promise<PushRegistration> {
    this.registrations.push({ ...options });
    return this.registration;
  }
  onNotification(listener: (n: PushNotification) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  deliver(notification: PushNotification): void {
    for (const l of [...this.listeners]) l(notification);
  }
}

/**
 * The card tokenizer: `reply` decides the answer for each card (a token by default). Answers
 * arrive asynchronously, like the processor's.
 */
export class FakeCardTokenizer implements CardTokenizer {
  readonly keys: string[] = [];
  readonly cards: CardDetails[] = [];
  reply: (card: CardDetails) => { status: number; response: CardTokenReply } = () => ({
    status: 200,
    response: { id: 'tok_test' },
  });
  setPublishableKey(key: string): void {
    this.keys.push(key);
  }
  createToken(card: CardDetails, callback: (status: number, response: CardTokenReply) => void): void {
    this.cards.push({ ...card });
    const { status, response } = this.reply(card);
    void Promise.resolve().then(() => callback(status, response));
  }
}

export function fakeDevice(model = 'Pixel 7', platform: DeviceKind = 'android'): DeviceInfo {
  return { model, platform };
}

/** The platform-ready signal, completed by the test when it chooses. */
export class ReadySignal {
  done = false;
  readonly promise: Promise<void>;
  private resolveFn!: () => void;
  constructor() {
    this.promise = new Promise<void>((resolve) => (this.resolveFn = resolve));
  }
  resolve(): void {
    this.done = true;
    this.resolveFn();
  }
}

/** A full Platform whose members are the fakes above, so a test can reach their records. */
export interface FakePlatform extends Platform {
  storage: MemoryStorage;
  device?: DeviceInfo;
  statusBar?: FakeStatusBar;
  splash?: FakeSplash;
  keyboard?: FakeKeyboard;
  analytics?: FakeAnalytics;
  network: FakeNetwork;
  links: FakeLinks;
  alertBox: FakeAlert;
  clipboard: FakeClipboard;
  share: FakeShare;
  timers: FakeTimers;
  rootView: FakeRootView;
  viewport: FakeViewport;
  address: FakeAddressBar;
  focus: FakeFocus;
  log: FakeLogger;
  push?: FakePush;
  cards?: FakeCardTokenizer;
  /** The scripted fetch under `http`. */
  backend: ScriptedBackend;
  readySignal: ReadySignal;
  /** How many renders were asked for so far. */
  renders: number;
}

export interface FakePlatformOptions {
  /** 'now' (default): the platform is ready at once; 'manual': call readySignal.resolve(). */
  ready?: 'now' | 'manual';
}

/**
 * A complete fake platform with every optional facility present; pass `{ analytics: undefined }`
 * (and so on) to take one away, or a fake of your own to replace one. `http` is an HttpClient on
 * `backend`'s scripted fetch and asks for a render after every outcome.
 */
export function createFakePlatform(
  overrides: Partial<FakePlatform> = {},
  options: FakePlatformOptions = {},
): FakePlatform {
  const backend = overrides.backend ?? new ScriptedBackend();
  const readySignal = overrides.readySignal ?? new ReadySignal();
  const render = () => {
    platform.renders += 1;
  };
  const platform: FakePlatform = {
    storage: new MemoryStorage(),
    device: fakeDevice(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    keyboard: new FakeKeyboard(),
    analytics: new FakeAnalytics(),
    network: new FakeNetwork(),
    links: new FakeLinks(),
    alertBox: new FakeAlert(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    timers: new FakeTimers(render),
    http: new HttpClient(backend.fetch, render),
    rootView: new FakeRootView(),
    viewport: new FakeViewport(),
    address: new FakeAddressBar(),
    focus: new FakeFocus(),
    log: new FakeLogger(),
    push: new FakePush(),
    cards: new FakeCardTokenizer(),
    ready: readySignal.promise,
    requestRender: render,
    backend,
    readySignal,
    renders: 0,
    ...overrides,
  };
  if ((options.ready ?? 'now') === 'now' && !readySignal.done) readySignal.resolve();
  return platform;
}
