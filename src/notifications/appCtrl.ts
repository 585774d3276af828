// `AppCtrl`, the app-wide controller beneath every screen: it registers the device for pushes once a
// customer is signed in, tells the backend the device's registration id, and turns each notification
// into the overlay of its kind, whose button leads to the matching screen.
//
// Registration happens at most once per process. The subscription, though, goes to the backend
// again after every sign-in (a token other than the one it was last sent with), so that a customer
// who signs in on a device another customer used receives their own news on it, not the other's;
// and it goes once per sign-in and id, not again for an id the backend already has with it.

import type { Calls } from '../core/calls.ts';
import { noAnswerNeeded, type ModalService } from '../core/modalService.ts';
import { rateReminderModal } from '../core/notices/notices.ts';
import { isRecord } from '../core/read.ts';
import type { Dish, Id } from '../core/records.ts';
import type { CoreServices } from '../core/services.ts';
import type { PushNotification } from '../platform/types.ts';
import { dishReminderModal, type DishReminderParams } from './dishReminder/dishReminder.modal.ts';
import { driverCollectedModal } from './driverCollected/driverCollected.modal.ts';
import { friendReferralModal } from './friendReferral/friendReferral.modal.ts';
import { goodNewsModal } from './goodNews/goodNews.modal.ts';
import { orderDeclineModal } from './orderDecline/orderDecline.modal.ts';

export interface AppCtrlDeps extends Pick<
  CoreServices,
  'platform' | 'settings' | 'userPermissions' | 'navigator'
> {
  calls: Pick<Calls, 'postPushSubscription' | 'getDish'>;
  modalService: Pick<ModalService, 'show'>;
  /** Closes the modal shown last that is still open (the order's wait notice), without navigating. */
  closePreviousModal(): void;
}

/** The overlay of a dish available again, from the dish as the backend gave it. */
export function dishReminderParams(dish: Dish, dishId: Id): DishReminderParams {
  const chefId = dish.chef?.id;
  return {
    name: dish.name ?? '',
    chefName: dish.chef?.name ?? '',
    chef_id: chefId === '' ? undefined : chefId,
    dish_id: dishId,
  };
}

/** A notification type compared loosely: the number 2 and the text "2" are the same. */
function typeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/** A field that should be a record, or an empty one. */
function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The id a notification is about, as a route or a call takes it; absent when it is no id. */
export function notificationId(value: unknown): string | number | undefined {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}

/** A payload's flag as a log line writes it; an object in its place is written as JSON, never converted. */
function flagText(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** What may be written of a notification: its kind and ids, never a registration id. */
function loggable(notification: PushNotification): string {
  const { regid, ...rest } = notification;
  return JSON.stringify([regid === undefined ? rest : { ...rest, regid: '…' }]);
}

/** Notifications held at most while a stored sign-in is being confirmed (the newest kept). */
const HELD_LIMIT = 20;

/** The kinds of notification that tell of a change to an order: accepted, collected, to rate, declined. */
const ORDER_NEWS: ReadonlySet<number> = new Set([2, 4, 8, 11]);

/** A screen's controller that shows an order and refetches it when told that it changed. */
export interface OrderListener {
  orderChanged(orderId: string | number): Promise<void>;
}

function isOrderListener(controller: unknown): controller is OrderListener {
  return (
    typeof controller === 'object' &&
    controller !== null &&
    typeof (controller as Partial<OrderListener>).orderChanged === 'function'
  );
}

export class AppCtrl {
  /** The registration id the push service gave this device. */
  regId: string | undefined;
  registerAlreadyStarted = false;
  /** The token the subscription was last sent with; a new one means a new sign-in. */
  private subscribedWith: string | null = null;
  /** Settles when registration has finished (or at once when it never started); never rejects. */
  registered: Promise<void> = Promise.resolve();
  /**
   * Notifications that came while a stored sign-in was still unconfirmed (a tap in the tray that
   * launched the app), with the token they came under: shown once the home tab is reached under
   * that sign-in, dropped when it was refused.
   */
  private held: { notification: PushNotification; token: string }[] = [];

  constructor(private readonly deps: AppCtrlDeps) {}

  /** Starts listening: registration at platform ready with a stored token, else at a later route change. */
  start(): Promise<void> {
    const { platform, navigator, userPermissions } = this.deps;
    platform.push?.onNotification((n) => {
      const token = userPermissions.token();
      if (token && n.event !== 'registered' && this.signInUnconfirmed()) {
        this.held.push({ notification: n, token });
        if (this.held.length > HELD_LIMIT) this.held.shift();
        return;
      }
      void this.received(n);
    });
    // The watch on navigation begins once the platform is ready. It looks at the start of every
    // move, so that a sign-in's registration goes out with the next screen's pre-fetches, and again
    // once the screen shows, for a token stored while the move was under way.
    let watching = false;
    const watch = () => {
      if (!watching || !userPermissions.token()) return;
      if (!this.registerAlreadyStarted) this.register();
      else if (this.regId && userPermissions.token() !== this.subscribedWith) void this.subscribe();
    };
    navigator.onMoveStart(watch);
    navigator.onStateChange(() => {
      this.releaseHeld();
      watch();
    });
    return platform.ready.then(() => {
      watching = true;
      if (userPermissions.token() && !this.registerAlreadyStarted) this.register();
    });
  }

  /** At the start screen (or before it) with a stored token the start screen has not confirmed yet. */
  private signInUnconfirmed(): boolean {
    const { navigator, userPermissions } = this.deps;
    const current = navigator.current;
    return (
      userPermissions.token() !== null && !userPermissions.logged && (!current || current.state.tab === null)
    );
  }

  private releaseHeld(): void {
    if (this.held.length === 0 || this.signInUnconfirmed()) return;
    const { userPermissions } = this.deps;
    const held = this.held.splice(0);
    if (!userPermissions.logged) return;
    for (const { notification, token } of held) {
      // Another sign-in since: that customer's news is not this one's.
      if (token === userPermissions.token()) void this.received(notification);
    }
  }

  private register(): void {
    const { platform, settings } = this.deps;
    this.registerAlreadyStarted = true;
    const push = platform.push;
    if (!push) return;
    const os = this.osType();
    this.registered = push
      .register({ platform: os, ...(os === 'android' ? { senderID: settings.pushSenderId } : {}) })
      .then(
        async (result) => {
          if (result.kind !== 'registered') {
            platform.log.log(`Register error ${result.kind === 'error' ? result.message : 'unsupported'}`);
            return;
          }
          // The id itself stays out of the log: it is what lets a sender reach this device.
          platform.log.log('Register success');
          this.regId = result.registrationId;
          await this.subscribe();
        },
        (error: unknown) => {
          platform.log.log(`Register error ${error instanceof Error ? error.message : 'unknown'}`);
        },
      );
  }

  private osType(): 'ios' | 'android' {
    return this.deps.platform.device?.platform === 'ios' ? 'ios' : 'android';
  }

  /** Sends the subscription with the id held; no retry, only log lines. */
  subscribe(osType: 'ios' | 'android' = this.osType()): Promise<void> {
    const { platform, calls, userPermissions } = this.deps;
    const regId = this.regId;
    if (!regId) return Promise.resolve();
    this.subscribedWith = userPermissions.token();
    platform.log.log(
      `Post token for registered device with data ${JSON.stringify({ os_type: osType, device_id: '…' })}`,
    );
    return calls.postPushSubscription(osType, regId).then(
      () =>
        platform.log.log('Token stored, device is successfully subscribed to receive push notifications.'),
      (failure: unknown) => {
        const status = (failure as { status?: unknown } | null)?.status;
        platform.log.log(`Error storing device token. ${typeof status === 'number' ? status : ''}`.trim());
      },
    );
  }

  /** One notification from the push service, in the shape of the device's platform. */
  received(notification: PushNotification): Promise<void> {
    const { platform } = this.deps;
    platform.log.log(loggable(notification));
    const device = platform.device?.platform;
    if (device === 'ios') return this.dispatch(notification.notification_type, notification);
    if (device !== 'android') return Promise.resolve();
    platform.log.log(
      `In foreground ${flagText(notification.foreground)} Coldstart ${flagText(notification.coldstart)}`,
    );
    if (notification.event === 'registered') {
      const regid = notification.regid;
      if (typeof regid === 'string' && regid !== '') {
        // The relay names the id it has just given once its stream opens: the backend has it already
        // for this sign-in, so only a new id (or a new sign-in) is sent.
        const known = regid === this.regId && this.subscribedWith === this.deps.userPermissions.token();
        this.regId = regid;
        return known ? Promise.resolve() : this.subscribe('android');
      }
      return Promise.resolve();
    }
    if (notification.event === 'message') {
      const payload = recordOf(notification.payload);
      return this.dispatch(payload.notification_type, payload);
    }
    return Promise.resolve();
  }

  /**
   * Shows the overlay of a notification's type; other types show nothing. News of an order also
   * goes to the screens that show orders. Resolves once the overlay is shown and those screens have
   * refetched.
   */
  async dispatch(type: unknown, data: Record<string, unknown>): Promise<void> {
    const kind = typeOf(type);
    const objectId = notificationId(data.object_id);
    const refreshed =
      kind !== undefined && ORDER_NEWS.has(kind) && objectId !== undefined
        ? this.orderChanged(objectId)
        : Promise.resolve();
    await Promise.all([this.showOverlay(kind, objectId), refreshed]);
  }

  /**
   * Tells the screen on show and every kept screen that an order changed: each controller with an
   * `orderChanged` refetches what it shows of it. The navigator is asked afresh every time, so no list
   * of screens outlives them. Resolves once they all have; never rejects.
   */
  async orderChanged(orderId: string | number): Promise<void> {
    const pending: Promise<void>[] = [];
    for (const controller of this.deps.navigator.controllers()) {
      if (!isOrderListener(controller)) continue;
      try {
        pending.push(controller.orderChanged(orderId).catch(() => undefined));
      } catch {
        // A screen that fails to refetch keeps what it shows; the others go on.
      }
    }
    await Promise.all(pending);
  }

  private async showOverlay(kind: number | undefined, objectId: string | number | undefined): Promise<void> {
    const { modalService, calls } = this.deps;
    const orderParams = { order_id: objectId };
    switch (kind) {
      case 11:
        modalService.show(orderDeclineModal, orderParams).catch(noAnswerNeeded);
        return;
      case 2:
        this.deps.closePreviousModal();
        modalService.show(goodNewsModal, orderParams).catch(noAnswerNeeded);
        return;
      case 4:
        modalService.show(driverCollectedModal, orderParams).catch(noAnswerNeeded);
        return;
      case 6:
        modalService.show(friendReferralModal).catch(noAnswerNeeded);
        return;
      case 7: {
        if (objectId === undefined) return;
        let dish: Dish;
        try {
          const reply = await calls.getDish(objectId);
          if (!reply.data) return;
          dish = reply.data;
        } catch {
          // The backend client has shown what it shows; no overlay without the dish.
          return;
        }
        modalService.show(dishReminderModal, dishReminderParams(dish, objectId)).catch(noAnswerNeeded);
        return;
      }
      case 8:
        modalService.show(rateReminderModal, orderParams).catch(noAnswerNeeded);
        return;
      default:
        return;
    }
  }
}
