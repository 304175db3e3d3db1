import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android package id is a deployment setting: each clinic ships under its own id.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Orvana',
  slug: config.slug ?? 'orvana',
  android: {
    ...config.android,
    package: process.env.ORVANA_ANDROID_PACKAGE ?? 'com.orvana.patient',
  },
});
