/*
 * Follows links from address to opened screen, in three layers. The pure functions come first:
 * matchLink turns an address into a target with a route and a need, and links builds the addresses
 * that must match back. Then a whole test app with scripted replies shows how the handler holds a
 * link until the session meets its need, and which screen appears meanwhile. Last, LinkOpener is
 * tested with stub dependencies and a replaceable loader, to cover links that arrive before the
 * handler's code has loaded or while it cannot be fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOME_TARGET, links, matchLink } from '../../../src/core/links.ts';
import { LinkHandler } from '../../../src/core/incomingLinks.ts';
import { LinkOpener } from '../../../src/core/linkOpener.ts';
import { FakeNetwork } from '../../support/fake-platform.ts';
import { MemoryStorage } from '../../support/fake-platform.ts';
import { ok } from '../../support/scripted-backend.ts';
import { createTestApp } from '../../support/app.ts';

/**
 * Ends in a slash, and the links built from it still have a single slash before the first segment.
 */
const SITE = 'https://www.zanvel.example/';

describe('incoming links against the route table', () => {
  // A row holds the address and the route it must give, or null for a link that is not accepted.
  // Parsing as a URL lowercases the host and resolves dot segments, so /chef/../tab/account
  // arrives as /tab/account, which is no link form. An encoded slash stays encoded and leaves
  // '22%2F..%2F..' inside one segment, where the id rule refuses it.
  it.each<[string, string, string | null]>([
    // The link forms.
    ['a dish', 'https://www.zanvel.example/dish/101/22', '/tab/chefs/dish/101/22'],
    [
      'a dish, trailing slash and a query',
      'https://www.zanvel.example/dish/101/22/?utm=x#top',
      '/tab/chefs/dish/101/22',
    ],
    ['a chef', 'https://www.zanvel.example/chef/22', '/tab/chefs/chef/22'],
    ['an order', 'https://www.zanvel.example/order/5021', '/tab/order-detail-history/5021'],
    ['a referral', 'https://www.zanvel.example/refer/ALEXM10', '/register?affiliate_code=ALEXM10'],
    ['the host in capitals', 'https://WWW.ZANVEL.EXAMPLE/chef/22', '/tab/chefs/chef/22'],
    // Hostile or foreign links: none of ours.
    ['plain http', 'http://www.zanvel.example/chef/22', null],
    ['another host', 'https://evil.example/chef/22', null],
    ['a host that ends like ours', 'https://www.zanvel.example.evil.example/chef/22', null],
    ['a user name before the host', 'https://www.zanvel.example@evil.example/chef/22', null],
    ['our host as a user name', 'https://user:pw@www.zanvel.example/chef/22', null],
    ['another port', 'https://www.zanvel.example:8443/chef/22', null],
    ['a custom scheme', 'zanvel://chef/22', null],
    ['a script', 'javascript:alert(1)//www.zanvel.example/chef/22', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a route of the app itself', 'https://www.zanvel.example/tab/account', null],
    ['a route in the fragment', 'https://www.zanvel.example/#/tab/account', null],
    ['an encoded slash', 'https://www.zanvel.example/chef/22%2F..%2F..%2Ftab%2Faccount', null],
    ['a dot segment', 'https://www.zanvel.example/chef/../tab/account', null],
    ['an extra segment', 'https://www.zanvel.example/chef/22/dishes', null],
    ['a missing id', 'https://www.zanvel.example/dish/101', null],
    ['an empty id', 'https://www.zanvel.example/dish//22', null],
    ['markup in an id', 'https://www.zanvel.example/chef/%3Cimg%20src%3Dx%3E', null],
    ['a quote in an id', "https://www.zanvel.example/refer/A'B", null],
    ['an id of 65 characters', `https://www.zanvel.example/chef/${'a'.repeat(65)}`, null],
    ['an unknown form', 'https://www.zanvel.example/admin/1', null],
    ['no address at all', 'not a link', null],
    ['the empty text', '', null],
  ])('%s', (_case, url, route) => {
    const target = matchLink(url, SITE);
    // Route and query come back separately and are joined here to fit one column. A refused link
    // short-circuits to null, so toBe(null) tells it from an empty route.
    expect(
      target && target.route + (target.query ? `?affiliate_code=${target.query.affiliate_code}` : ''),
    ).toBe(route);
  });

  it('a site with a path of its own takes only the links below it', () => {
    // The site path is given without a closing slash and is still taken off before matching:
    // /app/chef/22 is read as /chef/22. The same link without /app is refused, although the host
    // is right.
    expect(matchLink('https://site.example/app/chef/22', 'https://site.example/app')?.route).toBe(
      '/tab/chefs/chef/22',
    );
    expect(matchLink('https://site.example/chef/22', 'https://site.example/app')).toBeNull();
  });

  it('the links the app hands out match back to their screens; an id outside the rule gives no link', () => {
    // Ids may be numbers or texts; both end up as the same path segment.
    const made = [
      links.dish(SITE, 101, 22),
      links.chef(SITE, 22),
      links.order(SITE, '5021'),
      links.referral(SITE, 'ALEXM10'),
    ];
    expect(made).toEqual([
      'https://www.zanvel.example/dish/101/22',
      'https://www.zanvel.example/chef/22',
      'https://www.zanvel.example/order/5021',
      'https://www.zanvel.example/refer/ALEXM10',
    ]);
    // The need decides what a session may open. 'access' is met by a customer or by a visitor past
    // the gate, 'account' only by a customer, and 'no-account' only by someone not signed in,
    // which is why a referral takes a customer home.
    expect(made.map((l) => matchLink(l!, SITE)?.needs)).toEqual([
      'access',
      'access',
      'account',
      'no-account',
    ]);
    // Building applies the id rule too, so a slash in an id gives undefined and not a link to
    // another path.
    expect(links.chef(SITE, '22/../x')).toBeUndefined();
    // A site address that is not https gives no link either, matching the refusal of http links on
    // the way in.
    expect(links.referral('http://insecure.example/', 'ALEXM10')).toBeUndefined();
  });
});

/** The app at its first screen: signed in, a visitor past the gate, or neither. */
async function app(who: 'customer' | 'visitor' | 'nobody' | 'stored token') {
  // A stored token is what makes the start a signed-in one; the other sessions begin with empty
  // storage.
  const t = createTestApp({
    storage: new MemoryStorage(who === 'stored token' || who === 'customer' ? { token: 'tok' } : {}),
  });
  // The pattern answers the GETs that have no reply of their own, so screens can load without a
  // script for each. Status 1 on the other two is the answer that confirms a session.
  t.platform.backend
    .on('GET', /.*/, ok({}))
    .on('GET', 'Auth/checkLogin', ok({}, { status: 1 }))
    .on('POST', 'Auth/Login', ok({ token: 'tok-new' }, { status: 1 }));
  const { navigator, userPermissions } = t.services;
  await navigator.start();
  if (who === 'customer') {
    // The stored token is confirmed while the first screen loads, and only then does the app move
    // on from it. Without both waits a link would be opened while the customer still counts as
    // signed out.
    await (navigator.current!.controller as { loaded: Promise<void> }).loaded;
    await navigator.idle();
  } else if (who === 'visitor') {
    // Access is granted before navigating, since home lies behind the gate and a visitor without
    // access would not get there.
    userPermissions.setPublicWithAccess(true);
    await navigator.navigate('/tab/home');
  }
  // Opening a link may start further navigation, so the route is read only once the navigator is
  // idle.
  const open = async (url: string) => {
    await t.services.linkHandler.open(url);
    await navigator.idle();
    return navigator.current?.route;
  };
  return { ...t, open };
}

describe('an incoming link opens its screen', () => {
  // The same link ends on different screens by session. A need that is not met leads to the gate
  // or to sign-in, and a link that is refused falls back to home, which for nobody again means the
  // gate.
  it.each<[string, 'customer' | 'visitor' | 'nobody', string, string]>([
    ['a dish for a customer', 'customer', 'https://www.zanvel.example/dish/101/22', '/tab/chefs/dish/101/22'],
    ['a dish for a visitor', 'visitor', 'https://www.zanvel.example/dish/101/22', '/tab/chefs/dish/101/22'],
    ['a dish for nobody: the gate first', 'nobody', 'https://www.zanvel.example/dish/101/22', '/start'],
    [
      'an order for a customer',
      'customer',
      'https://www.zanvel.example/order/5021',
      '/tab/order-detail-history/5021',
    ],
    ['an order for a visitor: sign-in first', 'visitor', 'https://www.zanvel.example/order/5021', '/sign-in'],
    ['an order for nobody: sign-in first', 'nobody', 'https://www.zanvel.example/order/5021', '/sign-in'],
    [
      'a referral for nobody',
      'nobody',
      'https://www.zanvel.example/refer/ALEXM10',
      '/register?affiliate_code=ALEXM10',
    ],
    ['a referral for a customer: home', 'customer', 'https://www.zanvel.example/refer/ALEXM10', '/tab/home'],
    ['a hostile link for a customer: home', 'customer', 'https://evil.example/tab/account', '/tab/home'],
    ['a hostile link for nobody: the gate', 'nobody', 'javascript:alert(1)', '/start'],
  ])('%s', async (_case, who, url, route) => {
    const t = await app(who);
    expect(await t.open(url)).toBe(route);
  });

  it('an order link leads through sign-in, then on to the order, with home as its way back', async () => {
    const t = await app('nobody');
    expect(await t.open('https://www.zanvel.example/order/5021')).toBe('/sign-in');
    // The navigator knows its controller only in general terms; the cast gives access to the form
    // of the sign-in screen, which the check above has shown to be the current one.
    const signIn = t.services.navigator.current!
      .controller as import('../../../src/account/signIn/signInCtrl.ts').SignInCtrl;
    signIn.setField('username', 'ann@example.com');
    signIn.setField('password', 'Secret123');
    await signIn.login();
    await t.services.navigator.idle();
    expect(t.services.navigator.current?.route).toBe('/tab/order-detail-history/5021');
    // Home, reached afresh after the sign-in, is the way back: never the sign-in itself.
    expect(t.services.navigator.stack.map((s) => s.route)).toEqual([
      '/tab/home',
      '/tab/order-detail-history/5021',
    ]);
    // The link is used up once followed. Left pending, it could pull the user back to the order on
    // a later change of screen.
    expect(t.services.linkHandler.pending).toBeNull();
  });

  it('a dish link waits for the gate, and a visitor who leaves sign-in is not sent back to it', async () => {
    const t = await app('nobody');
    expect(await t.open('https://www.zanvel.example/dish/101/22')).toBe('/start');
    // Granting access and going home is what passing the gate amounts to. The waiting dish link is
    // then followed on top of home, without a second call to open.
    t.services.userPermissions.setPublicWithAccess(true);
    await t.services.navigator.navigate('/tab/home');
    await t.services.navigator.idle();
    expect(t.services.navigator.current?.route).toBe('/tab/chefs/dish/101/22');

    const u = await app('visitor');
    expect(await u.open('https://www.zanvel.example/order/5021')).toBe('/sign-in');
    // Leaving sign-in gives up the order link: the visitor still lacks an account, and a link kept
    // waiting here would send them straight back to /sign-in.
    await u.services.navigator.navigate('/tab/home');
    await u.services.navigator.idle();
    expect(u.services.navigator.current?.route).toBe('/tab/home');
  });

  it('a link at a cold start waits for the stored sign-in to be confirmed', async () => {
    const t = createTestApp({ storage: new MemoryStorage({ token: 'tok' }) });
    t.platform.backend.on('GET', /.*/, ok({})).on('GET', 'Auth/checkLogin', ok({}, { status: 1 }));
    // Deliberately not awaited yet: the link arrives before the navigator has started, so there is
    // no current screen. It is awaited after the start, when the app still shows /start because
    // the token is unconfirmed.
    const opened = t.services.linkHandler.open('https://www.zanvel.example/order/5021');
    await t.services.navigator.start();
    await opened;
    expect(t.services.navigator.current?.route).toBe('/start');
    await (t.services.navigator.current!.controller as { loaded: Promise<void> }).loaded;
    await t.services.navigator.idle();
    expect(t.services.navigator.current?.route).toBe('/tab/order-detail-history/5021');
    // The session came from the stored token through Auth/checkLogin, so no password sign-in was
    // sent.
    expect(t.platform.backend.requestsTo('Auth/Login')).toHaveLength(0);
  });

  it('keeps only the newest link', () => {
    // With no current screen and no session nothing can be followed, so the links stay pending and
    // can be inspected.
    const handler = new LinkHandler({
      navigator: { current: null, navigate: () => Promise.resolve(true), onStateChange: () => {} },
      userPermissions: { logged: false, publicWithAccess: false, token: () => null },
      publicSiteUrl: SITE,
      log: { log: () => {}, error: () => {} },
    });
    // Neither call is awaited, so pending must be set before open first yields.
    void handler.open('https://www.zanvel.example/chef/22');
    void handler.open('https://www.zanvel.example/nope');
    // The second address matches no form and counts as the home target. It still replaces the
    // valid chef link, because the newest link wins even when it leads nowhere else.
    expect(handler.pending).toEqual(HOME_TARGET);
  });
});

describe('the links’ code, loaded with the first link', () => {
  // Builds an opener around a given loader, so a test decides when the code arrives or fails. The
  // stubs record routes and state listeners, and the session is a signed-in customer on home, so a
  // link can be followed as soon as the code is there.
  function opener(code: () => Promise<typeof import('../../../src/core/incomingLinks.ts')>) {
    const navigations: string[] = [];
    const changes: (() => void)[] = [];
    const network = new FakeNetwork();
    const deps = {
      navigator: {
        current: { route: '/tab/home', state: { name: 'home', tab: 'home' } },
        // The comma expression records the route and then reports success, as a real navigation
        // would.
        navigate: (route: string) => (navigations.push(route), Promise.resolve(true)),
        onStateChange: (listener: () => void) => void changes.push(listener),
      },
      userPermissions: { logged: true, publicWithAccess: false, token: () => 'tok' },
      publicSiteUrl: SITE,
      log: { log: () => {}, error: () => {} },
      network,
    } as unknown as ConstructorParameters<typeof LinkOpener>[0];
    return { opener: new LinkOpener(deps, code), navigations, network, changes };
  }

  it('follows a link that came before its code once the code is here, once, the newest of several', async () => {
    // Not awaited, so both links are opened while the import may still be under way; both calls to
    // the loader share this one promise.
    const real = import('../../../src/core/incomingLinks.ts');
    const t = opener(() => real);
    const first = t.opener.open('https://www.zanvel.example/chef/22');
    const second = t.opener.open('https://www.zanvel.example/order/5021');
    await Promise.all([first, second]);
    expect(t.navigations).toEqual(['/tab/order-detail-history/5021']);
    // Fires the state listeners by hand, as a change of screen would. A link that was still held
    // would now be followed a second time, so the count must stay at one after the pending
    // microtasks have run.
    t.changes.forEach((c) => c());
    await Promise.resolve();
    expect(t.navigations).toHaveLength(1);
    expect(t.opener.pending).toBeNull();
  });

  it('keeps a link whose code could not be fetched, and follows it when the network is back', async () => {
    const real = await import('../../../src/core/incomingLinks.ts');
    // Fails on the first call and succeeds on later ones, which stands for a connection that drops
    // and returns.
    const code = vi
      .fn<() => Promise<typeof real>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const t = opener(code);
    // The failed fetch does not reject open; the link is kept and nothing is navigated.
    await t.opener.open('https://www.zanvel.example/chef/22');
    expect(t.navigations).toEqual([]);
    t.network.setOnline(true);
    // Sent twice on purpose: the second event must neither load the code again nor follow the link
    // twice. The two loader calls counted below are the failed one and a single retry.
    t.network.emit('online');
    t.network.emit('online');
    // The retry starts from an event and hands no promise to the test, so the result is polled
    // for.
    await vi.waitFor(() => expect(t.navigations).toEqual(['/tab/chefs/chef/22']));
    expect(code).toHaveBeenCalledTimes(2);
  });
});
