import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings of the Android build: each clinic ships under its own package id and
// with its own Firebase project (analytics), whose google-services.json the build is given.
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
    },
    plugins: [
      ...(config.plugins ?? []),
      // Without a Firebase project the app runs with analytics switched off.
      ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
    ],
  };
};
