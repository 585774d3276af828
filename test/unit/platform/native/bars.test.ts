/*
 * Checks the adapters that turn the app's status bar, theme, splash screen and keyboard calls into
 * calls on the shell's plugins. Plugin methods are mocks that return promises, so a test can see
 * the arguments sent and make a device refuse. The keyboard tests run the other way: they fire
 * plugin events and resizes, then read the keyboard-open class on a fake root view, which the
 * shell's events and the page's own guess both write.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  nativeAppearance,
  nativeKeyboard,
  nativeSplash,
  nativeStatusBar,
} from '../../../../src/platform/native/bars.ts';
import { FakeRootView, FakeSplash } from '../../../support/fake-platform.ts';
import { PluginEvents } from './fakes.ts';

describe('native status bar and splash screen', () => {
  it('styles the bar with light content, draws the app beneath it and hides it', () => {
    const bar = {
      setStyle: vi.fn(() => Promise.resolve()),
      setOverlaysWebView: vi.fn(() => Promise.resolve()),
      hide: vi.fn(() => Promise.resolve()),
      setBackgroundColor: vi.fn(() => Promise.resolve()),
    };
    const statusBar = nativeStatusBar(bar);
    statusBar.styleLightContent();
    statusBar.overlaysWebView(true);
    statusBar.hide();
    // The plugin's "dark" style is light text for a dark background.
    expect(bar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(bar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(bar.hide).toHaveBeenCalledOnce();
  });

  it('takes a control the device refuses quietly', () => {
    // A refusal is a rejected promise, not a thrown error. The adapters do not return these
    // promises to their callers, so they have to handle the rejection themselves.
    const refuse = () => Promise.reject(new Error('not implemented on this platform'));
    const statusBar = nativeStatusBar({
      setStyle: refuse,
      setOverlaysWebView: refuse,
      hide: refuse,
      setBackgroundColor: refuse,
    });
    expect(() => {
      // The background method is optional on the status bar, hence the optional call.
      statusBar.background?.('#2a2023');
      statusBar.styleLightContent();
      statusBar.overlaysWebView(true);
      statusBar.hide();
    }).not.toThrow();
    // The page's own splash may be absent, so undefined has to be accepted as the second argument.
    const splash = nativeSplash({ hide: refuse }, undefined);
    // A rejection left unhandled would fail the run.
    splash.hide();
  });

  it.each([
    ['light', '#bf4e37'],
    ['dark', '#2a2023'],
  ] as const)('draws the %s theme on the page and gives the status bar its colour', (theme, colour) => {
    const bar = {
      setStyle: vi.fn(() => Promise.resolve()),
      setOverlaysWebView: vi.fn(() => Promise.resolve()),
      hide: vi.fn(() => Promise.resolve()),
      setBackgroundColor: vi.fn(() => Promise.resolve()),
    };
    // The page says it prefers dark in both rows, so the light row shows that apply follows the
    // theme it is given and not the device's preference.
    const page = { prefersDark: () => true, onChange: () => () => undefined, apply: vi.fn() };
    const appearance = nativeAppearance(page, nativeStatusBar(bar));
    expect(appearance.prefersDark()).toBe(true);
    appearance.apply(theme);
    expect(page.apply).toHaveBeenCalledWith(theme);
    // Light content over the navigation bar, dark enough in both themes.
    expect(bar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    // The plugin takes the colour as a hex string under the key color, so for 'light' it must
    // receive exactly '#bf4e37'.
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: colour });
  });

  it("hides the shell's splash and the page's splash beneath it together", () => {
    const hide = vi.fn(() => Promise.resolve());
    const page = new FakeSplash();
    nativeSplash({ hide }, page).hide();
    expect(hide).toHaveBeenCalledOnce();
    expect(page.hidden).toBe(1);
  });
});

describe('native keyboard', () => {
  function setup() {
    const events = new PluginEvents();
    const setAccessoryBarVisible = vi.fn(() => Promise.resolve());
    const root = new FakeRootView();
    const render = vi.fn();
    // Holds the resize listener that nativeKeyboard registers through its last argument. The
    // returned resize calls whatever this variable holds at that time, so the empty function is
    // just a start value.
    let resize: () => void = () => {};
    const keyboard = nativeKeyboard(
      { setAccessoryBarVisible, addListener: events.addListener as never },
      root,
      render,
      (listener) => (resize = listener),
    );
    return { events, setAccessoryBarVisible, root, render, keyboard, resize: () => resize() };
  }

  it('sets keyboard-open while the keyboard shows, and draws again each time', () => {
    const { events, root, render } = setup();
    events.emit('keyboardWillShow', { keyboardHeight: 300 });
    expect(root.hasClass('keyboard-open')).toBe(true);
    events.emit('keyboardWillHide');
    expect(root.hasClass('keyboard-open')).toBe(false);
    // One render for the show event and one for the hide event. The class changes outside any user
    // action in the app, so the adapter has to ask for the drawing itself.
    expect(render).toHaveBeenCalledTimes(2);
  });

  it("puts the shell's word back after a resize that guessed otherwise, and leaves the guess alone before", () => {
    const { events, root, resize } = setup();
    root.addClass('keyboard-open'); // the browser build's guess, before the shell said anything
    // No keyboard event has come yet, so the adapter has no state of its own to restore and must
    // leave the class as it finds it.
    resize();
    expect(root.hasClass('keyboard-open')).toBe(true);
    events.emit('keyboardWillShow', { keyboardHeight: 300 });
    root.removeClass('keyboard-open'); // the guess from the shrunken web view
    // The last event said the keyboard is showing, so the resize must put the class back. After
    // the hide event further down the same rule works the other way, and a class added by a wrong
    // guess is taken off.
    resize();
    expect(root.hasClass('keyboard-open')).toBe(true);
    events.emit('keyboardWillHide');
    root.addClass('keyboard-open');
    resize();
    expect(root.hasClass('keyboard-open')).toBe(false);
  });

  // The two flags are opposites: the app says whether to hide the bar, the plugin whether it is
  // visible, so false must arrive as true.
  it.each([
    [false, true],
    [true, false],
  ])('hideKeyboardAccessoryBar(%s) makes the bar visible: %s', (hide, isVisible) => {
    const { keyboard, setAccessoryBarVisible } = setup();
    keyboard.hideKeyboardAccessoryBar(hide);
    expect(setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible });
  });

  it("works without the plugin's events (Android has no accessory bar)", () => {
    const events = new PluginEvents();
    // Set before nativeKeyboard is called, because the adapter subscribes while it is being built.
    // Both the refused subscription and the refused accessory bar call then have to be absorbed.
    events.refuse = true;
    const keyboard = nativeKeyboard(
      {
        setAccessoryBarVisible: () => Promise.reject(new Error('not implemented')),
        addListener: events.addListener as never,
      },
      new FakeRootView(),
      () => {},
    );
    expect(() => keyboard.hideKeyboardAccessoryBar(false)).not.toThrow();
  });
});
