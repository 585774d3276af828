// The services the application core builds, as the subsystems' screens and modals receive them.
// Each subsystem adds its own services to these; a controller is handed only the members it uses.

import type { BuildSettings } from '../config.ts';
import type { Navigator } from '../platform/screens/navigator.ts';
import { screenFor } from '../platform/screens/definition.ts';
import type { Platform } from '../platform/types.ts';
import type { BackendClient, BusyOverlay } from './backend.ts';
import type { Calls } from './calls.ts';
import type { ModalService } from './modalService.ts';
import type { OfflineScreen } from './offlineScreen.ts';
import type { Theme } from './theme.ts';
import type { UnauthorizedRule } from './unauthorized.ts';
import type { UserPermissions } from './userPermissions.ts';

export interface CoreServices {
  settings: Readonly<BuildSettings>;
  platform: Platform;
  backend: BackendClient;
  calls: Calls;
  overlay: BusyOverlay;
  userPermissions: UserPermissions;
  modalService: ModalService;
  navigator: Navigator;
  offlineScreen: OfflineScreen;
  /** The colour theme chosen in the menu. */
  theme: Theme;
  /** What a 401 does, and the guard that keeps it from looping. */
  unauthorized: UnauthorizedRule;
}

/** Defines a screen whose pre-fetches and controller need only the core's services. */
export const coreScreen = screenFor<CoreServices>();
