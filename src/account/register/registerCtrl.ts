// The registration wizard: personal data and login, the delivery address with birth date and phone,
// and the payment card. "Finish" has the card turned into a token by the card processor, then sends
// the registration with that token; the card fields themselves never go to the backend. A refusal
// marks the fields it names and shows the step that holds them.

import type { CoreServices } from '../../core/services.ts';
import type { RouteParams } from '../../platform/screens/routes.ts';
import type { RouteInfo } from '../../platform/screens/definition.ts';
import type { RegistrationRecord } from '../../core/records.ts';
import { isEmail } from '../../core/components/email.ts';
import { isRecord } from '../../core/read.ts';
import { routes } from '../../core/routes.ts';
import { REFERRAL_QUERY } from '../../core/links.ts';
import { noAnswerNeeded, type ModalHandle } from '../../core/modalService.ts';
import { wrongDataModal } from '../../core/notices/notices.ts';
import { verifyingModal } from '../verifying/verifying.modal.ts';
import { termsModal } from '../terms/terms.modal.ts';
import {
  cardDetails,
  cardErrorField,
  cardFieldsValid,
  requestCardToken,
  type CardField,
  type CardFields,
} from '../parts/card.ts';
import type { CardTokenReply } from '../../platform/types.ts';
import { keepCard, readCardSummary, type CardSummary } from '../../core/cardOnFile.ts';

export type RegisterDeps = Pick<
  CoreServices,
  'settings' | 'platform' | 'calls' | 'userPermissions' | 'navigator' | 'modalService'
>;

/** The wizard's record: everything sent to the backend. */
export type RegisterData = RegistrationRecord & { user_type?: 'customer' };

export type DataTextField =
  | 'first_name'
  | 'last_name'
  | 'email'
  | 'password'
  | 'repassword'
  | 'street_number'
  | 'street'
  | 'city'
  | 'zip'
  | 'additional_info'
  | 'phone'
  | 'affiliate_code';

export type BirthPart = 'day' | 'month' | 'year';
export type Step = 0 | 1 | 2;

/** Eight or more characters with at least one digit and one capital letter, as a whole value. */
export const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[A-Z]).{8,}$/;
export const FIRST_BIRTH_YEAR = 1930;
/** Said when the backend refuses a registration without a message. */
export const NOT_REGISTERED =
  'Your registration could not be completed. Please check your entries and try again.';
/** How long a step move waits before it takes effect. */
export const STEP_DELAY_MS = 50;

const STEP_ONE: readonly string[] = ['first_name', 'last_name', 'email', 'password', 'repassword'];
const STEP_TWO: readonly string[] = ['street_number', 'street', 'city', 'zip', 'birthdate', 'phone'];

const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/** The password passes its own rules (length and pattern). */
export function passwordPasses(value: string | undefined): boolean {
  return typeof value === 'string' && value.length >= 8 && PASSWORD_PATTERN.test(value);
}

/** The host name of a web address ("www.zanvel.example"); the text itself when it is no address. */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url.replace(/^[a-z]+:\/\//i, '').replace(/[/?#].*$/, '');
  }
}

export class RegisterCtrl {
  readonly data: RegisterData = { marketing_subscription: 1 };
  /** The card fields: handed to the processor, never sent to the backend. */
  readonly stripe: CardFields = {};
  /** Fields marked in error by the last answer of the processor or the backend. */
  errors: Record<string, true> = {};
  currentStep: Step = 0;
  /** The furthest step reached through "Next Step"; it only grows. */
  currentOriginStep: Step = 0;
  readonly birthdateTopRange: number;
  readonly validUntil: number;
  /** The host name of the public web site, named in the consent line. */
  readonly siteHost: string;
  /** The route's query, read once: `dishId` and `chefId` when a dish was chosen before registering. */
  readonly query: RouteParams;
  /** The backend's message of the last refusal, shown above the fields it names. */
  refusal = '';
  /** Raised at every step shown, so the view scrolls the new step to its top. */
  stepShownCount = 0;
  /** "Finish" is under way, from the processor's question to the backend's answer. */
  finishing = false;

  // The values of the card form, filled on "Finish" and dropped once the processor has answered.
  number?: string;
  name?: string;
  address_line1?: string;
  expiry?: string;
  cvc?: string;

  private verifying?: ModalHandle;
  /** What the processor said of the card, kept once the registration has gone through. */
  private card?: CardSummary;
  /** Step moves wait in the order requested; each resolves once it has taken effect. */
  private moves: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: RegisterDeps,
    route: RouteInfo,
    now: Date = new Date(),
  ) {
    services.platform.analytics?.trackView('Register screen');
    this.query = { ...route.query };
    // A friend's referral link brings their code; only a plain code is taken.
    const code = this.query[REFERRAL_QUERY];
    if (code !== undefined && /^[A-Za-z0-9_-]{1,64}$/.test(code)) this.data.affiliate_code = code;
    this.birthdateTopRange = now.getFullYear() - 18;
    this.validUntil = now.getFullYear();
    this.siteHost = hostOf(services.settings.publicSiteUrl);
  }

  // Field values

  setField(name: DataTextField, value: string): void {
    this.data[name] = value;
  }

  clear(name: DataTextField): void {
    this.data[name] = '';
  }

  setBirth(part: BirthPart, value: string): void {
    this.data.split_birthdate = { ...(this.data.split_birthdate ?? {}), [part]: value };
  }

  setTick(name: 'terms' | 'over18' | 'use_my_name', ticked: boolean): void {
    this.data[name] = ticked;
    if (name === 'use_my_name') this.stripe.use_my_name = ticked;
    this.closeKeyboard();
  }

  setMarketing(ticked: boolean): void {
    this.data.marketing_subscription = ticked ? 1 : 0;
    this.closeKeyboard();
  }

  setCard(name: CardField, value: string): void {
    this.stripe[name] = value;
  }

  clearPaymentInfo(name: CardField): void {
    this.stripe[name] = '';
  }

  closeKeyboard(): void {
    this.services.platform.focus.blurTextInputs();
  }

  // Rules

  emailInvalid(): boolean {
    return filled(this.data.email) && !isEmail(this.data.email ?? '');
  }

  /** Either password field is drawn in error while it fails its rules or the two differ. */
  passwordInvalid(which: 'password' | 'repassword'): boolean {
    const value = this.data[which] ?? '';
    if (value !== '' && !passwordPasses(value)) return true;
    return this.passwordsDiffer();
  }

  passwordsDiffer(): boolean {
    const a = this.data.password ?? '';
    const b = this.data.repassword ?? '';
    return a !== '' && b !== '' && a !== b;
  }

  birthComplete(): boolean {
    const b = this.data.split_birthdate ?? {};
    return filled(b.day) && filled(b.month) && filled(b.year);
  }

  /** Whether every field of a step passes its rules. */
  stepValid(step: Step): boolean {
    const d = this.data;
    if (step === 0) {
      return (
        filled(d.first_name) &&
        filled(d.last_name) &&
        isEmail(d.email ?? '') &&
        passwordPasses(d.password) &&
        passwordPasses(d.repassword) &&
        d.password === d.repassword &&
        d.terms === true
      );
    }
    if (step === 1) {
      // The backend needs the whole birth date, so the three choices are asked for here.
      return (
        filled(d.street_number) &&
        filled(d.street) &&
        filled(d.city) &&
        filled(d.zip) &&
        this.birthComplete() &&
        filled(d.phone) &&
        d.over18 === true
      );
    }
    return cardFieldsValid({ ...this.stripe, use_my_name: d.use_my_name === true });
  }

  marked(name: string): boolean {
    return this.errors[name] === true;
  }

  /** The step mark can be tapped: mark 1 always, the others once "Next Step" reached them. */
  markReachable(step: Step): boolean {
    return step === 0 || this.currentOriginStep >= step;
  }

  // Step moves

  /** "Next Step", once the shown step passes its rules. Resolves once the move has taken effect. */
  nextStep(): Promise<void> {
    if (!this.stepValid(this.currentStep)) return this.moves;
    return this.move(() => {
      if (this.currentStep < 2) this.currentStep = (this.currentStep + 1) as Step;
      if (this.currentStep > this.currentOriginStep) this.currentOriginStep = this.currentStep;
    });
  }

  prevStep(): Promise<void> {
    return this.move(() => {
      if (this.currentStep > 0) this.currentStep = (this.currentStep - 1) as Step;
    });
  }

  goToStep(step: Step): Promise<void> {
    return this.move(() => {
      this.currentStep = step;
    });
  }

  private move(apply: () => void): Promise<void> {
    const { timers } = this.services.platform;
    this.moves = this.moves.then(
      () =>
        new Promise<void>((resolve) => {
          timers.setTimeout(() => {
            apply();
            this.stepShownCount++;
            resolve();
          }, STEP_DELAY_MS);
        }),
    );
    return this.moves;
  }

  // Navigation

  /** Leaves for a route, with the query read at creation. Resolves once the move has ended. */
  async go(route: string): Promise<void> {
    await this.services.navigator.navigate(route, { query: this.query });
  }

  openTermsAndConditions(): void {
    // Its closing changes nothing here.
    this.services.modalService.show(termsModal).catch(noAnswerNeeded);
  }

  // Finishing

  /**
   * "Finish": shows the verifying notice, asks the processor for a new token and goes on with its
   * answer. Resolves once the answer (and the registration it may lead to) has been acted upon.
   */
  async register(): Promise<void> {
    if (this.finishing || this.currentStep !== 2 || !this.stepValid(2)) return;
    this.finishing = true;
    try {
      const { modalService, platform } = this.services;
      const notice = modalService.show(verifyingModal, undefined, { backdropClickToClose: false });
      notice.catch(noAnswerNeeded);
      this.verifying = notice.modal;
      const d = this.data;
      const address = `${d.street_number ?? ''} ${d.street ?? ''}, ${d.city ?? ''} ${d.zip ?? ''}`;
      const card = cardDetails(
        { ...this.stripe, use_my_name: d.use_my_name === true },
        { first: d.first_name, last: d.last_name },
        address,
      );
      this.number = card.number;
      this.name = card.name;
      this.address_line1 = card.address_line1;
      this.expiry = card.expiry;
      this.cvc = card.cvc;
      const answer = await requestCardToken(platform.cards, card, platform.timers);
      this.number = this.name = this.address_line1 = this.expiry = this.cvc = undefined;
      await this.stripeCallback(answer.status, answer.result);
    } finally {
      this.finishing = false;
    }
  }

  /** The processor's answer. Resolves once it, and the registration it leads to, has been acted upon. */
  async stripeCallback(_status: number, result: CardTokenReply): Promise<void> {
    this.errors = {};
    this.refusal = '';
    // The notice shown for this question closes, even when another modal has opened above it.
    this.verifying?.closeModal();
    this.verifying = undefined;
    const r: Record<string, unknown> = isRecord(result) ? result : {};
    if (r.error !== undefined || typeof r.id !== 'string' || r.id === '') {
      const error = isRecord(r.error) ? r.error : {};
      // The processor's reply is read here, where it arrives: only a text or a number is shown.
      const message = error.message;
      this.showError(typeof message === 'string' || typeof message === 'number' ? message : undefined);
      this.errors = { [cardErrorField(error.code)]: true };
      delete this.data.stripe_hash;
      return;
    }
    this.data.stripe_hash = r.id;
    this.card = readCardSummary(r.card);
    await this.registerRequest();
  }

  private showError(message: string | number | undefined): void {
    this.services.modalService
      .show(wrongDataModal, { txt_msg: 'custom_message', custom_msg: message })
      .catch(noAnswerNeeded);
  }

  /** Sends the registration. Resolves once the reply has been acted upon; never rejects. */
  async registerRequest(): Promise<void> {
    const { calls, userPermissions } = this.services;
    const b = this.data.split_birthdate ?? {};
    this.data.birthdate = `${b.year ?? ''}-${b.month ?? ''}-${b.day ?? ''}`;
    this.data.user_type = 'customer';
    let reply;
    try {
      reply = await calls.authRegister({ ...this.data });
    } catch {
      // The backend client has shown what it shows; everything typed stays for another try.
      return;
    }
    const error = reply.error;
    if (reply.error !== undefined || reply.status !== 1) {
      // A refusal without a message of its own still says that nothing was registered.
      const message =
        typeof error?.message === 'string' && error.message.trim() !== '' ? error.message : NOT_REGISTERED;
      this.showError(message);
      this.refusal = message;
      const fields = error?.fields ?? {};
      this.errors = Object.fromEntries(
        Object.entries(fields)
          .filter(([, v]) => v)
          .map(([k]) => [k, true as const]),
      );
      const moves: Promise<void>[] = [];
      if (STEP_ONE.some((f) => this.marked(f))) moves.push(this.goToStep(0));
      if (STEP_TWO.some((f) => this.marked(f))) moves.push(this.goToStep(1));
      await Promise.all(moves);
      return;
    }
    const data = reply.data;
    const token = data?.token;
    if (token === undefined && reply.authorized !== true) {
      userPermissions.removeToken();
      userPermissions.setPermission(false);
      return;
    }
    if (data?.before2pm === true) userPermissions.setEarlyBirdPending(true);
    if (token !== undefined) userPermissions.storeToken(token);
    keepCard(this.services.platform.storage, this.card);
    userPermissions.setPermission(true);
    const { dishId, chefId } = this.query;
    // The next screen starts a history of its own: back never shows the registration again.
    await this.services.navigator.navigate(
      dishId && chefId ? routes.order.path({ dishId }) : routes.registerSuccess.path(),
      {
        query: this.query,
        fresh: true,
      },
    );
  }
}
