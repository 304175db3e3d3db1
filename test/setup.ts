import { resetStores } from '@/state/store';

import { analyticsBackend } from './fakes/analytics';
import { callPermissions } from './fakes/callPermissions';
import { callWindowHost } from './fakes/callWindow';
import { checkoutPage } from './fakes/checkoutWebView';
import { datePicker } from './fakes/datePicker';
import { fileExport } from './fakes/fileExport';
import { haptics } from './fakes/haptics';
import { incomingCall } from './fakes/incomingCall';
import { installReferrer } from './fakes/installReferrer';
import { keepAwake } from './fakes/keepAwake';
import { pickers } from './fakes/pickers';
import { preferences } from './fakes/preferences';
import { pushMessaging } from './fakes/push';
import { reportFonts } from './fakes/reportFonts';
import { ringtone } from './fakes/ringtone';
import { soundPlayer } from './fakes/soundPlayer';
import { speechRecognizer } from './fakes/speech';
import { systemUi } from './fakes/systemUi';
import { videoEngines } from './fakes/videoEngine';
import { videoPlayers } from './fakes/videoPlayer';
import { viewCapture } from './fakes/viewCapture';
import { voiceNotes } from './fakes/voiceNotes';
import { webPages } from './fakes/webPage';

// Pages take actions and picked files as route props on purpose (see AppNavigator), and React
// Navigation warns of them in every test that opens such a page; that one warning is let go.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (!String(args[0]).startsWith('Non-serializable values')) warn(...args);
};

// Platform services are replaced by their fakes in every test; tests drive the fakes.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/preferences', () => require('./fakes/preferences'));
// babel-jest moves these calls above the imports, so each factory requires its fake itself; an
// imported name might not be set yet when the factory runs.
jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
// This library's mock keeps its replacement under `default`, while the factory has to return the
// module itself.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/analytics', () => require('./fakes/analytics'));
jest.mock('@/platform/installReferrer', () => require('./fakes/installReferrer'));
// Only this path is replaced. The fake re-exports the real `types` module, so the
// `VideoEngineError` it throws is the same class whichever of the two paths it is imported from.
jest.mock('@/platform/videoEngine', () => require('./fakes/videoEngine'));
jest.mock('@/platform/callPermissions', () => require('./fakes/callPermissions'));
jest.mock('@/platform/keepAwake', () => require('./fakes/keepAwake'));
jest.mock('@/platform/callWindow', () => require('./fakes/callWindow'));
jest.mock('@/platform/pickers', () => require('./fakes/pickers'));
jest.mock('@/platform/checkoutWebView', () => require('./fakes/checkoutWebView'));
jest.mock('@/platform/speech', () => require('./fakes/speech'));
jest.mock('@/platform/systemUi', () => require('./fakes/systemUi'));
// What the factory returns is the whole module, so a fake has to export the names the app imports,
// here `createVideoPlayer` and `VideoPlayerView`.
jest.mock('@/platform/videoPlayer', () => require('./fakes/videoPlayer'));
jest.mock('@/platform/webPage', () => require('./fakes/webPage'));
jest.mock('@/platform/viewCapture', () => require('./fakes/viewCapture'));
jest.mock('@/platform/fileExport', () => require('./fakes/fileExport'));
jest.mock('@/platform/reportFonts', () => require('./fakes/reportFonts'));
jest.mock('@/platform/datePicker', () => require('./fakes/datePicker'));
jest.mock('@/platform/voiceNotes', () => require('./fakes/voiceNotes'));
jest.mock('@/platform/ringtone', () => require('./fakes/ringtone'));
jest.mock('@/platform/haptics', () => require('./fakes/haptics'));
jest.mock('@/platform/incomingCall', () => require('./fakes/incomingCall'));
jest.mock('@/platform/push', () => require('./fakes/push'));
jest.mock('@/platform/soundPlayer', () => require('./fakes/soundPlayer'));
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Puts the app's stores back. Taking the last test's backend client down closes its socket,
 * which supabase-js waits for with a 10 s timer; started on a throwaway clock, that timer goes
 * with the clock instead of holding the test worker open after its last test.
 */
function resetApp(): void {
  const fake = typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
  if (!fake) {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'clearTimeout', 'clearInterval'],
    });
  }
  try {
    resetStores();
  } finally {
    if (!fake) jest.useRealTimers();
  }
}

// Every test starts a fresh run: app state back to its first values, the backend client gone.
beforeEach(() => {
  resetApp();
  preferences.reset();
  analyticsBackend.reset();
  installReferrer.reset();
  videoEngines.reset();
  callPermissions.reset();
  keepAwake.reset();
  callWindowHost.reset();
  pickers.reset();
  checkoutPage.reset();
  speechRecognizer.reset();
  systemUi.reset();
  videoPlayers.reset();
  webPages.reset();
  viewCapture.reset();
  fileExport.reset();
  reportFonts.reset();
  datePicker.reset();
  voiceNotes.reset();
  ringtone.reset();
  haptics.reset();
  incomingCall.reset();
  pushMessaging.reset();
  soundPlayer.reset();
});

afterAll(() => resetApp());
