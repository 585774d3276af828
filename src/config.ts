import type { BuildSettings } from '../scripts/settings.ts';

declare const __ZANVEL_SETTINGS__: BuildSettings;

export type { BuildSettings, DeviceKind } from '../scripts/settings.ts';

/** The settings fixed when the client was built. */
export const settings: Readonly<BuildSettings> = Object.freeze({ ...__ZANVEL_SETTINGS__ });

/** The global settings record: the backend's base address. */
export interface AppConfig {
  backendUrl: string;
}

export const AppConfig: AppConfig = { backendUrl: settings.backendUrl };
