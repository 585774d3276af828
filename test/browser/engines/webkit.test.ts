// The roads that matter most to a person, in WebKit.

import { engineRoads } from './roads.ts';

engineRoads('webkit');
