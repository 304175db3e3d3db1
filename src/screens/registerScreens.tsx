import { registerScreen, Routes } from '../navigation';
import { BootGate } from './BootGate';
import { PlaceholderScreen } from './PlaceholderScreen';

function placeholder(title: string) {
  return function Placeholder() {
    return PlaceholderScreen({ title });
  };
}

let registered = false;

// Every screen of the app, under its route name.
export function registerScreens(): void {
  if (registered) return;
  registered = true;
  registerScreen(Routes.BootGate, BootGate);
  registerScreen(Routes.DisclaimerScreen, placeholder('DisclaimerScreen'));
  registerScreen(Routes.HomeScreen, placeholder('HomeScreen'));
  registerScreen(Routes.PlaceholderScreen, PlaceholderScreen);
}
