// The shell's status bar, splash screen and keyboard controls. Each call goes to the device and
// is not waited for; a control the device lacks (the accessory bar on Android) refuses quietly.

import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { Appearance, Keyboard, RootView, SplashScreen, StatusBar } from '../types.ts';
import { BAR_COLOURS } from '../web/appearance.ts';

const ignore = () => {
  // The device lacks the control or refused it: nothing on screen depends on it.
};

export type StatusBarControl = Pick<
  StatusBarPlugin,
  'setStyle' | 'setOverlaysWebView' | 'hide' | 'setBackgroundColor'
>;

/** The status bar style "light content" is the plugin's dark style: light text for dark backgrounds. */
const LIGHT_CONTENT = 'DARK' as Style;

export function nativeStatusBar(bar: StatusBarControl): StatusBar {
  return {
    styleLightContent: () => void bar.setStyle({ style: LIGHT_CONTENT }).catch(ignore),
    overlaysWebView: (overlay) => void bar.setOverlaysWebView({ overlay }).catch(ignore),
    hide: () => void bar.hide().catch(ignore),
    background: (color) => void bar.setBackgroundColor({ color }).catch(ignore),
  };
}

/**
 * The page's theme, and the status bar with it: the bar lies over the navigation bar, dark enough
 * in both themes for light content, and takes its colour where the device draws one (Android).
 */
export function nativeAppearance(page: Appearance, bar: StatusBar): Appearance {
  return {
    prefersDark: () => page.prefersDark(),
    onChange: (listener) => page.onChange(listener),
    apply(theme) {
      page.apply(theme);
      bar.styleLightContent();
      bar.background?.(BAR_COLOURS[theme]);
    },
  };
}

export type SplashControl = Pick<SplashScreenPlugin, 'hide'>;

/**
 * The shell shows its own splash until told; the page's splash element lies beneath it and goes
 * at the same time, so the first screen appears when the shell's splash fades.
 */
export function nativeSplash(splash: SplashControl, pageSplash: SplashScreen | undefined): SplashScreen {
  return {
    hide() {
      void splash.hide().catch(ignore);
      pageSplash?.hide();
    },
  };
}

export type KeyboardControl = Pick<KeyboardPlugin, 'setAccessoryBarVisible' | 'addListener'>;

/**
 * The on-screen keyboard as the shell reports it: the root flag `keyboard-open` is set when it
 * starts to show and cleared when it starts to hide, and the shell draws again each time. The
 * browser build's guess from the viewport's size may run on resizes as well; once the shell has
 * told, its word is put back after every resize.
 */
export function nativeKeyboard(
  keyboard: KeyboardControl,
  rootView: RootView,
  requestRender: () => void,
  onViewportResize?: (listener: () => void) => void,
): Keyboard {
  let open: boolean | undefined;
  const apply = () => {
    if (open === undefined) return;
    if (open) rootView.addClass('keyboard-open');
    else rootView.removeClass('keyboard-open');
  };
  const told = (isOpen: boolean) => () => {
    open = isOpen;
    apply();
    requestRender();
  };
  void keyboard.addListener('keyboardWillShow', told(true)).catch(ignore);
  void keyboard.addListener('keyboardWillHide', told(false)).catch(ignore);
  onViewportResize?.(apply);
  return {
    hideKeyboardAccessoryBar: (hide) =>
      void keyboard.setAccessoryBarVisible({ isVisible: !hide }).catch(ignore),
  };
}
