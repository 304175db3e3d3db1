/*
 * Registers the background work first, then the app's root component.
 */
import { registerRootComponent } from 'expo';

import { registerBackgroundWork } from './src/background';
import { main } from './src/main';

registerBackgroundWork();
registerRootComponent(main());
