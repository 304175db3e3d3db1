import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemUi } from './types';

export type { SystemUi, SystemUiMode } from './types';

// Under edge-to-edge (SDK 56's only mode) hidden bars come back for a moment on a swipe and hide
// again by themselves: the sticky immersive mode.
export const systemUi: SystemUi = {
  immersive() {
    StatusBar.setHidden(true);
    NavigationBar.setHidden(true);
  },
  edgeToEdge() {
    StatusBar.setHidden(false);
    NavigationBar.setHidden(false);
  },
  lightStatusBar(light) {
    StatusBar.setStyle(light ? 'light' : 'dark');
  },
};
