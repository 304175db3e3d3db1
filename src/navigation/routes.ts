import type { MyPrescription } from '@/models';

// Route names are the screens' own names: analytics reports them, so they are written out
// here instead of taken from component names (minification renames those). A name that
// begins with "_" is never reported as a screen view.
export const Routes = {
  BootGate: '_BootGate',
  DisclaimerScreen: 'DisclaimerScreen',
  HomeScreen: 'HomeScreen',
  PlaceholderScreen: 'PlaceholderScreen',
  AllServicesScreen: 'AllServicesScreen',
  AppSearchScreen: 'AppSearchScreen',
  SupportHubScreen: 'SupportHubScreen',
  LoginScreen: 'LoginScreen',
  SelectDoctorScreen: 'SelectDoctorScreen',
  VideoConsultationScreen: 'VideoConsultationScreen',
  HealthVideosScreen: 'HealthVideosScreen',
  HealthQuestionScreen: 'HealthQuestionScreen',
  ReportScanScreen: 'ReportScanScreen',
  PrescriptionCostScreen: 'PrescriptionCostScreen',
  ProfileScreen: 'ProfileScreen',
  BookingConfirmationScreen: 'BookingConfirmationScreen',
  MyPrescriptionsScreen: 'MyPrescriptionsScreen',
  PrescriptionViewScreen: 'PrescriptionViewScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Props each route's screen is built with. Routes without props take `undefined`. */
export interface RouteProps {
  _BootGate: undefined;
  DisclaimerScreen: undefined;
  HomeScreen: { initialIndex?: number } | undefined;
  PlaceholderScreen: { title?: string } | undefined;
  AllServicesScreen: { onBooking?: () => void } | undefined;
  AppSearchScreen: undefined;
  SupportHubScreen: undefined;
  LoginScreen: { returnOnSuccess?: boolean } | undefined;
  SelectDoctorScreen: undefined;
  VideoConsultationScreen: undefined;
  HealthVideosScreen: { showBottomNav?: boolean } | undefined;
  HealthQuestionScreen: undefined;
  ReportScanScreen: undefined;
  PrescriptionCostScreen: undefined;
  ProfileScreen: { showBottomNav?: boolean } | undefined;
  BookingConfirmationScreen: undefined;
  MyPrescriptionsScreen: undefined;
  PrescriptionViewScreen: { item: MyPrescription };
}
