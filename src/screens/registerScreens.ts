import { registerScreen, Routes } from '../navigation';
import { PlaceholderScreen } from './PlaceholderScreen';

// Every screen of the app, under its route name.
export function registerScreens(): void {
  registerScreen(Routes.BootGate, () => PlaceholderScreen({ title: 'Orvana' }));
  registerScreen(Routes.PlaceholderScreen, PlaceholderScreen);
}
