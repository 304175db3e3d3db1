import type { ConfigContext, ExpoConfig } from 'expo/config';

import fontFiles from './src/theme/fontFiles.json';

// Every family the styles name ("<Typeface>_<weight>"), embedded in the Android build, so that
// the app never loads a font at run time on the phone.
function embeddedFonts() {
  return Object.entries(fontFiles).flatMap(([typeface, weights]) =>
    Object.entries(weights).map(([weight, file]) => ({
      fontFamily: `${typeface}_${weight}`,
      fontDefinitions: [{ path: `./node_modules/${file}`, weight: Number(weight) }],
    })),
  );
}

// Deployment settings of the Android build: each clinic ships under its own package id and
// with its own Firebase project (analytics, push messages), whose google-services.json the
// build is given.
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.ORVANA_GOOGLE_SERVICES_FILE;
  return {
    ...config,
    name: config.name ?? 'Orvana',
    slug: config.slug ?? 'orvana',
    android: {
      ...config.android,
      package: process.env.ORVANA_ANDROID_PACKAGE ?? 'com.orvana.patient',
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // The incoming-call notification takes the whole screen while the phone is locked or idle.
      permissions: [
        ...(config.android?.permissions ?? []),
        'android.permission.USE_FULL_SCREEN_INTENT',
      ],
    },
    plugins: [
      ...(config.plugins ?? []).filter((plugin) => plugin !== 'expo-font'),
      ['expo-font', { android: { fonts: embeddedFonts() } }],
      // The host call window: picture-in-picture for a live call.
      './modules/call-window/app.plugin.js',
      // Dictation: the microphone, and the speech service the recognizer runs on.
      [
        'expo-speech-recognition',
        { microphonePermission: 'Orvana listens while you dictate a health question.' },
      ],
      // Without a Firebase project the app runs with analytics and push messages switched off.
      ...(googleServicesFile
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
    ],
  };
};
