import {
  getAnalytics,
  logEvent as firebaseLogEvent,
  logScreenView,
  setUserId as firebaseSetUserId,
} from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { AnalyticsBackend } from './types';

export type { AnalyticsBackend, AnalyticsParams } from './types';

// Firebase's default app is set up natively from the host build's configuration; getApp()
// fails when the build carries none, which keeps analytics off.
export const analyticsBackend: AnalyticsBackend = {
  async start() {
    getApp();
  },
  setUserId: (id) => firebaseSetUserId(getAnalytics(), id),
  screenView: (name) => logScreenView(getAnalytics(), { screen_name: name, screen_class: name }),
  logEvent: (name, params) =>
    (firebaseLogEvent as (a: unknown, n: string, p?: object) => Promise<void>)(
      getAnalytics(),
      name,
      params,
    ),
};
