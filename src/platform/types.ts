// Everything the device or the browser provides, behind small interfaces. The app receives one
// Platform object at start; only the implementations under platform/ touch browser globals.
// A facility that a device may lack is an optional member.

import type { CardSummary } from './cardSummary.ts';
import type { HttpClient } from './http.ts';

export type DeviceKind = 'android' | 'ios' | 'web';

/** Persistent key-value storage of texts. */
export interface KeyValueStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface DeviceInfo {
  /** The model text, such as "iPhone5,2" or "Pixel 7". */
  readonly model: string;
  readonly platform: DeviceKind;
}

export interface StatusBar {
  styleLightContent(): void;
  /** The bar's own colour where the device draws one beneath it (Android); optional elsewhere. */
  background?(color: string): void;
  overlaysWebView(overlay: boolean): void;
  hide(): void;
}

export type ColourTheme = 'light' | 'dark';

/** The page's colour theme, and the colour scheme the device asks for. */
export interface Appearance {
  /** Whether the device asks for dark colours now. */
  prefersDark(): boolean;
  /** Registers a listener for changes of the device's scheme; the result removes it again. */
  onChange(listener: () => void): () => void;
  /** Draws the page, the browser's bar colour and the status bar in the theme. */
  apply(theme: ColourTheme): void;
}

export interface SplashScreen {
  hide(): void;
}

export interface Keyboard {
  hideKeyboardAccessoryBar(hide: boolean): void;
}

export type NetworkEvent = 'online' | 'offline' | 'resume';

export interface Network {
  isOnline(): boolean;
  /** Registers a listener; the result removes it again. */
  on(event: NetworkEvent, listener: () => void): () => void;
}

export interface Analytics {
  startTrackerWithId(id: string): void;
  trackView(name: string): void;
}

export interface ExternalLinks {
  /** Opens an address outside the app (the system browser). */
  openUrl(url: string): void;
  /** Starts a phone call. */
  call(phone: string): void;
  /** Opens a new mail. */
  mail(address: string, subject?: string): void;
}

export interface AlertBox {
  alert(message: string, title?: string): void;
}

export type ClipboardResult = 'copied' | 'denied' | 'unsupported';

export interface Clipboard {
  copy(text: string): Promise<ClipboardResult>;
}

export type ShareNetwork = 'facebook' | 'twitter';

export interface SharePost {
  url: string;
  text?: string;
  image?: string;
  /** A line the sharing service may show while it hands over to the network. */
  hint?: string;
}

export type ShareResult = 'shared' | 'unsupported';

/** What the device's own share sheet is handed: the customer picks the app there. */
export interface SheetPost {
  text: string;
  url: string;
}

/** 'cancelled': the customer closed the sheet, nothing went wrong. */
export type SheetResult = 'shared' | 'cancelled' | 'unsupported';

export interface SocialShare {
  share(network: ShareNetwork, post: SharePost): Promise<ShareResult>;
  /** The device's own share sheet: absent, or answering false, where there is none. */
  canUseSheet?(): boolean;
  sheet?(post: SheetPost): Promise<SheetResult>;
}

export type TimerHandle = number | { readonly id: unknown };

/** Timers on the UI thread; every callback is followed by a render of the shell. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Runs work that changes nothing shown (loading code ahead) once the page has nothing else to do. */
  whenIdle?(callback: () => void): void;
}

/** The card form's fields, as the processor's token protocol takes them. */
export interface CardDetails {
  number: string;
  /** "MM/YYYY" */
  expiry: string;
  cvc: string;
  name: string;
  address_line1?: string;
}

export interface CardTokenReply {
  id?: string;
  /** What may be shown of the card: brand, last four digits, expiry; never the number. */
  card?: CardSummary;
  error?: { message: string; code?: string };
}

/** Turns card details into a processor token; card data never reaches the service's backend. */
export interface CardTokenizer {
  setPublishableKey(key: string): void;
  createToken(card: CardDetails, callback: (status: number, response: CardTokenReply) => void): void;
}

export type PushRegistration =
  | { kind: 'registered'; registrationId: string }
  | { kind: 'error'; message: string }
  | { kind: 'unsupported' };

/** A notification as the platform delivers it (Android or iOS payload shape). */
export type PushNotification = Record<string, unknown>;

export interface PushService {
  register(options: { platform: 'android' | 'ios'; senderID?: string }): Promise<PushRegistration>;
  onNotification(listener: (notification: PushNotification) => void): () => void;
}

/** The flags on the application's root view (classes on document.body in the web build). */
export interface RootView {
  addClass(name: string): void;
  removeClass(name: string): void;
  hasClass(name: string): boolean;
}

/** The window's size, for the tab bar's keyboard rule. */
export interface Viewport {
  height(): number;
  onResize(listener: () => void): () => void;
  /** The user asked for less motion: sheets and bars then move without animation. */
  reducedMotion?(): boolean;
}

/** The address bar: the current route shows as a hash route; back and forward play the device's keys. */
export interface AddressBar {
  /** The route in the address, without the leading '#', or '' when none. */
  current(): string;
  /** Puts a route into the address; push adds an entry to the browser's history. */
  show(route: string, mode: 'push' | 'replace'): void;
  /** Called when the user moves through the browser's history or edits the address. */
  onChange(listener: (route: string, kind: 'back' | 'forward' | 'edit') => void): () => void;
}

/** The device's own back key (Android); the app decides each press, the web view's history is never walked. */
export interface BackKey {
  /** Calls `listener` on every press of the back key. */
  onPress(listener: () => void): void;
  /** Leaves the app for the home screen, as the back key does where nothing is left to go back to. */
  leaveApp(): void;
}

/** Links that open the app: an app link or universal link on a phone, the page's own address on the web. */
export interface IncomingLinks {
  /** Calls `listener` with each incoming address; one that came before anyone listened comes first. */
  onLink(listener: (url: string) => void): void;
}

export interface Focus {
  /** Takes the focus from every text input on the screen, so the on-screen keyboard closes. */
  blurTextInputs(): void;
}

export interface Logger {
  log(line: string): void;
  error(line: string, detail?: unknown): void;
}

/**
 * The installed web app's updates: a newer build, once installed beside the running one, waits
 * until the app lets it take over.
 */
export interface AppUpdates {
  /** Installs the app for use without a network and starts watching for newer builds. */
  start(): void;
  /** Calls `listener` each time a newer build has been installed and is waiting. */
  onWaiting(listener: () => void): void;
  /** Asks whether a newer build has been published (after the app comes back to the foreground). */
  checkForUpdate(): void;
  /** Lets the waiting build take over, then reloads the page into it. */
  activate(): void;
}

export interface Platform {
  storage: KeyValueStorage;
  device?: DeviceInfo;
  statusBar?: StatusBar;
  appearance?: Appearance;
  splash?: SplashScreen;
  keyboard?: Keyboard;
  analytics?: Analytics;
  network: Network;
  links: ExternalLinks;
  alertBox: AlertBox;
  clipboard: Clipboard;
  share: SocialShare;
  timers: Timers;
  http: HttpClient;
  rootView: RootView;
  viewport: Viewport;
  address: AddressBar;
  focus: Focus;
  log: Logger;
  push?: PushService;
  /** Where links may open the app. */
  incomingLinks?: IncomingLinks;
  /** Only where the device has a back key the app must answer (the Android shell). */
  backKey?: BackKey;
  cards?: CardTokenizer;
  /** Absent where the app is not installed from the web (the dev server, the native shell). */
  updates?: AppUpdates;
  /** Fetches ahead (once someone is signed in) the code of facilities that load at their first use. */
  loadAhead?(): void;
  /** Resolves once, when the device platform reports that it is ready. */
  ready: Promise<void>;
  /** Asks for one render of the whole shell after the current callbacks have run. */
  requestRender(): void;
}
