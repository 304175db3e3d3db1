/*
 * Maps route names to the app's screens, in two kinds of entry. A component entry is imported
 * statically, so its module loads together with this table; a load entry holds a function that
 * imports the module when called and resolves to the screen taken from it. A static import of a
 * lazily loaded screen added here would pull its module into the app's start. The route name is
 * the only link between a page that opens a screen and the screen itself.
 */
import { Routes, type ScreenTable } from '@/navigation';

import { HomeScreen } from './home/HomeScreen';
import { BootGate } from './start/BootGate';
import { DisclaimerScreen } from './start/DisclaimerScreen';

/**
 * Every screen of the app, under its route name. The pages of the first frames (the boot gate
 * with its splash, the disclaimer and home) are at hand; every other screen is loaded the first
 * time it is opened.
 */
export const screens: ScreenTable = {
  [Routes.BootGate]: { component: BootGate },
  [Routes.DisclaimerScreen]: { component: DisclaimerScreen },
  [Routes.HomeScreen]: { component: HomeScreen },
  [Routes.AllServicesScreen]: {
    // The imported module is an object of its exports, so the screen is picked out by name; the
    // path and the export name must both follow when a screen is moved or renamed. The home page
    // pushes this one with an onBooking callback.
    load: async () => (await import('./services/AllServicesScreen')).AllServicesScreen,
  },
  [Routes.AppSearchScreen]: {
    load: async () => (await import('./services/AppSearchScreen')).AppSearchScreen,
  },
  [Routes.LoginScreen]: { load: async () => (await import('./auth/LoginScreen')).LoginScreen },
  [Routes.SelectDoctorScreen]: {
    load: async () => (await import('./booking/SelectDoctorScreen')).SelectDoctorScreen,
  },
  [Routes.SupportHubScreen]: {
    // The bell's support centre choice leads here, and the bell reloads when this page closes.
    load: async () => (await import('./support/SupportHubScreen')).SupportHubScreen,
  },
  [Routes.VideoConsultationScreen]: {
    // A different screen from VideoCallScreen further down, though both live in the call folder.
    load: async () => (await import('./call/VideoConsultationScreen')).VideoConsultationScreen,
  },
  [Routes.HealthVideosScreen]: {
    // Also drawn inside the home page as its second tab, with showBottomNav set to false because
    // home has its own bar. A change to its props touches both uses.
    load: async () => (await import('./videos/HealthVideosScreen')).HealthVideosScreen,
  },
  [Routes.HealthQuestionScreen]: {
    load: async () => (await import('./guidance/HealthQuestionScreen')).HealthQuestionScreen,
  },
  [Routes.ReportScanScreen]: {
    load: async () => (await import('./reports/ReportScanScreen')).ReportScanScreen,
  },
  [Routes.PrescriptionCostScreen]: {
    load: async () => (await import('./reports/PrescriptionCostScreen')).PrescriptionCostScreen,
  },
  [Routes.ProfileScreen]: {
    // Like the videos, this serves both as a route and as a home tab, the third, drawn without its
    // own bar.
    load: async () => (await import('./profile/ProfileScreen')).ProfileScreen,
  },
  [Routes.BookingConfirmationScreen]: {
    load: async () =>
      (await import('./booking/BookingConfirmationScreen')).BookingConfirmationScreen,
  },
  [Routes.ForgotPasswordScreen]: {
    load: async () => (await import('./auth/ForgotPasswordScreen')).ForgotPasswordScreen,
  },
  [Routes.PatientTypeScreen]: {
    load: async () => (await import('./booking/PatientTypeScreen')).PatientTypeScreen,
  },
  [Routes.OldPatientPinScreen]: {
    load: async () => (await import('./booking/OldPatientPinScreen')).OldPatientPinScreen,
  },
  [Routes.OldPatientFeeScreen]: {
    load: async () => (await import('./booking/OldPatientFeeScreen')).OldPatientFeeScreen,
  },
  [Routes.PatientDetailsScreen]: {
    load: async () => (await import('./booking/PatientDetailsScreen')).PatientDetailsScreen,
  },
  [Routes.SlotSelectionScreen]: {
    load: async () => (await import('./booking/SlotSelectionScreen')).SlotSelectionScreen,
  },
  [Routes.PaymentSummaryScreen]: {
    load: async () => (await import('./booking/PaymentSummaryScreen')).PaymentSummaryScreen,
  },
  [Routes.BkashPaymentScreen]: {
    // Pushed with the checkout address and a booking or consultation id; the push resolves to the
    // payment's result when the page closes.
    load: async () => (await import('./payment/BkashPaymentScreen')).BkashPaymentScreen,
  },
  [Routes.GuidanceResultScreen]: {
    load: async () => (await import('./guidance/GuidanceResultScreen')).GuidanceResultScreen,
  },
  [Routes.AskAiScreen]: {
    load: async () => (await import('./askAi/AskAiScreen')).AskAiScreen,
  },
  [Routes.VideoPlayerScreen]: {
    load: async () => (await import('./videos/VideoPlayerScreen')).VideoPlayerScreen,
  },
  [Routes.FacebookVideoPlayerScreen]: {
    load: async () =>
      (await import('./videos/FacebookVideoPlayerScreen')).FacebookVideoPlayerScreen,
  },
  [Routes.MyPrescriptionsScreen]: {
    load: async () => (await import('./prescriptions/MyPrescriptionsScreen')).MyPrescriptionsScreen,
  },
  [Routes.PrescriptionViewScreen]: {
    load: async () =>
      (await import('./prescriptions/PrescriptionViewScreen')).PrescriptionViewScreen,
  },
  [Routes.HealthProfileScreen]: {
    load: async () => (await import('./healthProfiles/HealthProfileScreen')).HealthProfileScreen,
  },
  [Routes.HealthProfileFormScreen]: {
    load: async () =>
      (await import('./healthProfiles/HealthProfileFormScreen')).HealthProfileFormScreen,
  },
  [Routes.HealthProfileDocumentViewer]: {
    // The one route here whose name does not end in Screen, apart from the boot gate; its export
    // carries the same name.
    load: async () =>
      (await import('./healthProfiles/HealthProfileDocumentViewer')).HealthProfileDocumentViewer,
  },
  [Routes.PostTreatmentStatusScreen]: {
    // The bell opens this for a clinic message, handing over the doctor, the title and the message
    // to focus on.
    load: async () =>
      (await import('./followUp/PostTreatmentStatusScreen')).PostTreatmentStatusScreen,
  },
  [Routes.ConsultationChatsScreen]: {
    // The plural name: one letter apart from the next entry, which has its own module.
    load: async () => (await import('./chat/ConsultationChatsScreen')).ConsultationChatsScreen,
  },
  [Routes.ConsultationChatScreen]: {
    // The bell pushes this with the chat's summary and reloads after it closes, so that messages
    // read there leave the count.
    load: async () => (await import('./chat/ConsultationChatScreen')).ConsultationChatScreen,
  },
  [Routes.VideoCallScreen]: {
    load: async () => (await import('./call/VideoCallScreen')).VideoCallScreen,
  },
  [Routes.ConsultationWaitScreen]: {
    load: async () => (await import('./call/ConsultationWaitScreen')).ConsultationWaitScreen,
  },
  [Routes.PinLinkScreen]: {
    load: async () => (await import('./profile/PinLinkScreen')).PinLinkScreen,
  },
};
