// The generic controller of most registered modals. It hands the view a copy of the caller's
// parameters as the editable `result`, and offers the few operations the notice and form modals
// share.

import type { RegisterLoginParams } from './notices/notices.ts';
import type { ModalContext, ModalControllerBase, Params } from './modalService.ts';
import type { CoreServices } from './services.ts';
import type { AlertBox, Clipboard, Logger, ShareNetwork, SharePost, SocialShare } from '../platform/types.ts';

/** The part of the screen navigation a modal needs to lead the user elsewhere. */
export interface ModalNavigation {
  clearCache(): void;
  clearHistory(): void;
  /** `query: 'keep'` carries the current route's query over. */
  navigate(path: string, options?: { query?: Record<string, string> | 'keep' }): void;
}

/** What the share and copy operations use; without it they do nothing. */
export interface ModalSharing {
  share: SocialShare;
  clipboard: Clipboard;
  alertBox: AlertBox;
  log: Logger;
  /** On iOS a failed share shows nothing. */
  isIos: boolean;
  /** The setting `publicSiteUrl`. */
  publicSiteUrl: string;
  /** Draws the modal again once an answer that changes it has come. */
  requestRender?(): void;
}

/** What the copy button says after a tap. */
export const COPIED = 'Copied';
export const NOT_COPIED = 'Copying did not work here: select the code and copy it by hand.';

export interface ModalDummyDeps {
  navigation: ModalNavigation;
  isAndroid: boolean;
  now: () => Date;
  sharing?: ModalSharing;
}

/** What the sharing service shows while it hands over to Facebook. */
export const FACEBOOK_PASTE_HINT = 'If you like you can paste a message from your clipboard';
export const SHARE_FAILED = 'Please check if you have the application and you are logged in!';

/** The public site address with the plain web scheme in place of the secure one. */
export function plainSchemeUrl(url: string): string {
  return url.replace(/^https:\/\//i, 'http://');
}

/** What `clearAddress` needs of the view's form. */
export interface ChangeableForm {
  markChanged(): void;
  markValid(): void;
}

/** A copy of plain records and lists, as deep as they go; other values are shared. */
function copyData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyData) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyData(v)])) as T;
  }
  return value;
}

export class ModalDummyCtrl<P extends object = Params, R = never> implements ModalControllerBase {
  readonly parameters: P | undefined;
  /**
   * The record the view edits: a copy of the parameters (or a fresh one without parameters), so
   * nothing reaches the caller's record unless the modal answers with it.
   */
  readonly result: Params;
  readonly isAndroid: boolean;
  closeModal?: (result?: R) => void;
  openModal?: () => void;

  /** The answer of the last copy, shown beside the button; undefined before the first. */
  copyNotice: typeof COPIED | typeof NOT_COPIED | undefined = undefined;
  /** The device's share sheet failed once: only the networks' links are offered from then on. */
  private sheetFailed = false;

  private readonly hasPromocode: boolean;
  private readonly promocode: unknown;

  constructor(
    private readonly ctx: ModalContext<P, R, ModalDummyCtrl<P, R>>,
    parameters: P | undefined,
    private readonly deps: ModalDummyDeps,
  ) {
    this.parameters = parameters;
    this.result = copyData({ ...(parameters ?? {}) }) as Params;
    this.result.validUntil = deps.now().getFullYear();
    this.isAndroid = deps.isAndroid;
    this.hasPromocode = !!parameters && Object.prototype.hasOwnProperty.call(parameters, 'promocode_id');
    this.promocode = this.hasPromocode ? (parameters as Params).promocode_id : undefined;
  }

  /** The promo-code field shows the customer's lifetime code, which cannot be changed: put it back. */
  changeIt(): void {
    if (this.hasPromocode) this.result.promocode_id = this.promocode;
  }

  clear(field: string): void {
    this.result[field] = '';
  }

  clearAddress(field: string, form: ChangeableForm): void {
    if (field === 'additional_info') {
      form.markChanged();
      form.markValid();
    }
    const address = this.result.address;
    if (address !== null && typeof address === 'object') (address as Params)[field] = '';
  }

  // The share operations read `title`, `description` and `image` of the parameters; each resolves
  // once the share has been handed over or has failed, and never rejects.

  fbShare(): Promise<void> {
    const p = this.paramTexts();
    return this.shareTo('facebook', {
      text: p.description ? `${p.title}\n${p.description}` : p.title,
      hint: FACEBOOK_PASTE_HINT,
      link: (site) => site,
      logOk: true,
    });
  }

  twShare(): Promise<void> {
    return this.shareTo('twitter', { text: this.paramTexts().title, link: (site) => site, logOk: false });
  }

  fbShareRefCode(): Promise<void> {
    return this.shareTo('facebook', {
      text: this.paramTexts().title,
      hint: FACEBOOK_PASTE_HINT,
      link: plainSchemeUrl,
      logOk: true,
    });
  }

  twShareRefCode(): Promise<void> {
    return this.shareTo('twitter', { text: this.paramTexts().title, link: (site) => site, logOk: false });
  }

  /** Whether the device's own share sheet is offered. */
  get hasShareSheet(): boolean {
    const share = this.deps.sharing?.share;
    if (this.sheetFailed || !share?.sheet || !share.canUseSheet) return false;
    try {
      return share.canUseSheet();
    } catch {
      return false;
    }
  }

  /** The order through the device's share sheet, with the Facebook share's text and link. */
  sheetShare(): Promise<void> {
    const p = this.paramTexts();
    return this.shareBySheet(p.description ? `${p.title}\n${p.description}` : p.title);
  }

  /** The referral code through the device's share sheet, with the invitation text and the site. */
  sheetShareRefCode(): Promise<void> {
    return this.shareBySheet(this.paramTexts().title);
  }

  /**
   * Copies the code to the clipboard and says whether it worked, beside the button. Never rejects.
   */
  async copyCode(code: string): Promise<void> {
    const sharing = this.deps.sharing;
    if (!sharing || code === '') return;
    const result = await sharing.clipboard.copy(code).catch(() => 'denied' as const);
    // A clipboard that refuses leaves the code in its field, for the customer to copy by hand.
    this.copyNotice = result === 'copied' ? COPIED : NOT_COPIED;
    sharing.requestRender?.();
  }

  private async shareBySheet(text: string): Promise<void> {
    const sharing = this.deps.sharing;
    if (!sharing?.share.sheet) return;
    let result;
    try {
      result = await sharing.share.sheet({ text, url: sharing.publicSiteUrl });
    } catch {
      result = 'unsupported' as const;
    }
    if (result === 'shared') sharing.log.log('share ok');
    else if (result === 'unsupported') {
      // The sheet is not offered again; the networks' links stay.
      this.sheetFailed = true;
      sharing.requestRender?.();
    }
  }

  private paramTexts(): { title: string; description: string; image: string } {
    const p = (this.parameters ?? {}) as Params;
    const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
    return { title: str(p.title), description: str(p.description), image: str(p.image) };
  }

  private async shareTo(
    network: ShareNetwork,
    o: { text: string; hint?: string; link: (site: string) => string; logOk: boolean },
  ): Promise<void> {
    const sharing = this.deps.sharing;
    if (!sharing) return;
    const { image } = this.paramTexts();
    const post: SharePost = {
      url: o.link(sharing.publicSiteUrl),
      text: o.text,
      ...(image ? { image } : {}),
      ...(o.hint ? { hint: o.hint } : {}),
    };
    let shared = false;
    try {
      shared = (await sharing.share.share(network, post)) === 'shared';
    } catch {
      shared = false;
    }
    if (shared) {
      if (o.logOk) sharing.log.log('share ok');
    } else if (!sharing.isIos) {
      sharing.alertBox.alert(SHARE_FAILED);
    }
  }

  /**
   * Leaves the modal for another screen. The history and the kept screens go first, so the target has
   * no way back to the screen beneath the modal. A dish handed on (`forward` 1 with dish and chef)
   * travels in the query, so sign-in or registration can continue to the order form.
   */
  go(path: string): void {
    this.deps.navigation.clearCache();
    this.deps.navigation.clearHistory();
    this.ctx.closeModal();
    // Only the sign-in prompt is shown with `forward`; its parameters say what they hold.
    const p = this.parameters as RegisterLoginParams | undefined;
    const dishId = p?.forward === 1 ? p.dishId : undefined;
    const chefId = p?.forward === 1 ? p.chefId : undefined;
    if (dishId !== undefined && dishId !== '' && chefId !== undefined && chefId !== '') {
      this.deps.navigation.navigate(path, { query: { dishId: String(dishId), chefId: String(chefId) } });
    } else {
      this.deps.navigation.navigate(path, { query: 'keep' });
    }
  }
}

/** What the generic controller is built from. */
export type DummyModalServices = Pick<CoreServices, 'navigator' | 'platform' | 'settings'>;

export function dummyDeps(s: DummyModalServices): ModalDummyDeps {
  return {
    navigation: {
      clearCache: () => s.navigator.clearCache(),
      clearHistory: () => s.navigator.clearHistory(),
      navigate: (path, options) => void s.navigator.navigate(path, options),
    },
    isAndroid: s.platform.device?.platform === 'android',
    now: () => new Date(),
    sharing: {
      share: s.platform.share,
      clipboard: s.platform.clipboard,
      alertBox: s.platform.alertBox,
      log: s.platform.log,
      isIos: s.platform.device?.platform === 'ios',
      requestRender: () => s.platform.requestRender(),
      // Read when a share is made, so that a modal never shared needs no settings.
      get publicSiteUrl() {
        return s.settings.publicSiteUrl;
      },
    },
  };
}

/** The context a view of a generic-controller modal receives. */
export type DummyContext<P extends object = Params, R = never> = ModalContext<P, R, ModalDummyCtrl<P, R>>;
