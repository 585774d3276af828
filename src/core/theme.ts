// The colour theme: light, dark, or as the device asks, chosen in the menu and kept on the device.

import type { Appearance, ColourTheme, KeyValueStorage } from '../platform/types.ts';
import { STORAGE_KEYS } from './storage-keys.ts';

export type ThemeChoice = ColourTheme | 'device';

/** The menu's switch, in its order. */
export const THEME_CHOICES: readonly { choice: ThemeChoice; label: string }[] = [
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
  { choice: 'device', label: 'As the device' },
];

/** A stored "light" or "dark" is that choice; nothing stored, or anything else, follows the device. */
export function readThemeChoice(storage: KeyValueStorage): ThemeChoice {
  const stored = storage.get(STORAGE_KEYS.theme);
  return stored === 'light' || stored === 'dark' ? stored : 'device';
}

export class Theme {
  private current: ThemeChoice;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly appearance: Appearance | undefined,
  ) {
    this.current = readThemeChoice(storage);
  }

  get choice(): ThemeChoice {
    return this.current;
  }

  /** The theme drawn now. */
  resolved(): ColourTheme {
    if (this.current !== 'device') return this.current;
    return this.appearance?.prefersDark() ? 'dark' : 'light';
  }

  /** Draws the stored choice and follows the device's scheme from now on; once, at start. */
  start(): void {
    this.appearance?.onChange(() => {
      if (this.current === 'device') this.draw();
    });
    this.draw();
  }

  /** Keeps the choice on the device and draws it at once; "as the device" keeps nothing. */
  choose(choice: ThemeChoice): void {
    this.current = choice;
    if (choice === 'device') this.storage.remove(STORAGE_KEYS.theme);
    else this.storage.set(STORAGE_KEYS.theme, choice);
    this.draw();
  }

  private draw(): void {
    this.appearance?.apply(this.resolved());
  }
}
