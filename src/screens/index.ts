import { createElement, type ComponentType } from 'react';

import { Routes, type ScreenTable } from '@/navigation';

import { HomeScreen } from './home/HomeScreen';
import { BootGate } from './start/BootGate';
import { DisclaimerScreen } from './start/DisclaimerScreen';

// Screens that later parts of the app build; until then each opens a page under its name.
function notBuiltYet(title: string): { load: () => Promise<ComponentType<object>> } {
  return {
    load: async () => {
      const { PlaceholderScreen } = await import('./placeholder/PlaceholderScreen');
      return function NotBuiltYet() {
        return createElement(PlaceholderScreen, { title });
      };
    },
  };
}

/**
 * Every screen of the app, under its route name. The pages of the first frames (the boot gate
 * with its splash, the disclaimer and home) are at hand; every other screen is loaded the first
 * time it is opened.
 */
export const screens: ScreenTable = {
  [Routes.BootGate]: { component: BootGate },
  [Routes.DisclaimerScreen]: { component: DisclaimerScreen },
  [Routes.HomeScreen]: { component: HomeScreen },
  [Routes.PlaceholderScreen]: {
    load: async () => (await import('./placeholder/PlaceholderScreen')).PlaceholderScreen,
  },
  [Routes.AllServicesScreen]: notBuiltYet(Routes.AllServicesScreen),
  [Routes.AppSearchScreen]: notBuiltYet(Routes.AppSearchScreen),
  [Routes.SupportHubScreen]: notBuiltYet(Routes.SupportHubScreen),
  [Routes.LoginScreen]: notBuiltYet(Routes.LoginScreen),
  [Routes.SelectDoctorScreen]: notBuiltYet(Routes.SelectDoctorScreen),
  [Routes.VideoConsultationScreen]: notBuiltYet(Routes.VideoConsultationScreen),
  [Routes.HealthVideosScreen]: {
    load: async () => (await import('./videos/HealthVideosScreen')).HealthVideosScreen,
  },
  [Routes.HealthQuestionScreen]: notBuiltYet(Routes.HealthQuestionScreen),
  [Routes.ReportScanScreen]: notBuiltYet(Routes.ReportScanScreen),
  [Routes.PrescriptionCostScreen]: notBuiltYet(Routes.PrescriptionCostScreen),
  [Routes.ProfileScreen]: notBuiltYet(Routes.ProfileScreen),
  [Routes.BookingConfirmationScreen]: notBuiltYet(Routes.BookingConfirmationScreen),
  [Routes.VideoPlayerScreen]: {
    load: async () => (await import('./videos/VideoPlayerScreen')).VideoPlayerScreen,
  },
  [Routes.FacebookVideoPlayerScreen]: {
    load: async () =>
      (await import('./videos/FacebookVideoPlayerScreen')).FacebookVideoPlayerScreen,
  },
};
