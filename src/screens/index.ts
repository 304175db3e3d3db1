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
  [Routes.HealthVideosScreen]: notBuiltYet(Routes.HealthVideosScreen),
  [Routes.HealthQuestionScreen]: notBuiltYet(Routes.HealthQuestionScreen),
  [Routes.ReportScanScreen]: notBuiltYet(Routes.ReportScanScreen),
  [Routes.PrescriptionCostScreen]: notBuiltYet(Routes.PrescriptionCostScreen),
  // The profile hub is not built yet; its stand-in opens the prescriptions.
  [Routes.ProfileScreen]: {
    load: async () =>
      (await import('./placeholder/ProfilePlaceholderScreen')).ProfilePlaceholderScreen,
  },
  [Routes.BookingConfirmationScreen]: notBuiltYet(Routes.BookingConfirmationScreen),
  [Routes.MyPrescriptionsScreen]: {
    load: async () => (await import('./prescriptions/MyPrescriptionsScreen')).MyPrescriptionsScreen,
  },
  [Routes.PrescriptionViewScreen]: {
    load: async () =>
      (await import('./prescriptions/PrescriptionViewScreen')).PrescriptionViewScreen,
  },
};
