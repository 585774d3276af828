// The roads that matter most to a person, in Chromium.

import { engineRoads } from './roads.ts';

engineRoads('chromium');
