import { NativeModules } from 'react-native';
import { version as reactNativeVersion } from 'react-native/package.json';
import { WebSocket as NodeWebSocket } from 'ws';

// supabase-js's realtime client needs a WebSocket class when the client is built.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
}

// The fake platform module reports React Native 1000.0.0, and libraries that branch on the
// version read that as an old release: the stack navigator then reaches for the
// InteractionManager that 0.82 deprecated, with a warning in every suite that draws it. A phone
// reports the version the app was built with.
const [release, prerelease] = reactNativeVersion.split('-');
const [major, minor, patch] = release.split('.').map(Number);
const platform = NativeModules.PlatformConstants;
const constants = platform.getConstants();
platform.getConstants = () => ({
  ...constants,
  reactNativeVersion: { major, minor, patch, prerelease },
});
