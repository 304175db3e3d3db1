import React from 'react';

import { registerScreen, Routes } from '@/navigation';
import { BootGate } from '@/screens/start/BootGate';
import { DisclaimerScreen } from '@/screens/start/DisclaimerScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { PlaceholderScreen } from '@/screens/placeholder/PlaceholderScreen';

function placeholder(title: string) {
  return function Placeholder() {
    return <PlaceholderScreen title={title} />;
  };
}

let registered = false;

// Every screen of the app, under its route name.
export function registerScreens(): void {
  if (registered) return;
  registered = true;
  registerScreen(Routes.BootGate, BootGate);
  registerScreen(Routes.DisclaimerScreen, DisclaimerScreen);
  registerScreen(Routes.HomeScreen, HomeScreen);
  registerScreen(Routes.PlaceholderScreen, PlaceholderScreen);
  // Screens that later parts of the app build; until then each opens a page under its name.
  for (const name of [
    Routes.AllServicesScreen,
    Routes.AppSearchScreen,
    Routes.SupportHubScreen,
    Routes.LoginScreen,
    Routes.SelectDoctorScreen,
    Routes.VideoConsultationScreen,
    Routes.HealthVideosScreen,
    Routes.HealthQuestionScreen,
    Routes.ReportScanScreen,
    Routes.PrescriptionCostScreen,
    Routes.ProfileScreen,
  ]) {
    registerScreen(name, placeholder(name));
  }
}
