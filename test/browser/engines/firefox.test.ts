// The roads that matter most to a person, in Firefox.

import { engineRoads } from './roads.ts';

engineRoads('firefox');
