import type {
  BookingPatient,
  ChatSummary,
  DoctorFeeCategory,
  HealthProfile,
  HealthVideo,
  LinkedPatient,
  MyPrescription,
  Slot,
} from '@/models';

// Route names are the screens' own names: analytics reports them, so they are written out
// here instead of taken from component names (minification renames those). A name that
// begins with "_" is never reported as a screen view.
export const Routes = {
  BootGate: '_BootGate',
  DisclaimerScreen: 'DisclaimerScreen',
  HomeScreen: 'HomeScreen',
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
  ForgotPasswordScreen: 'ForgotPasswordScreen',
  PatientTypeScreen: 'PatientTypeScreen',
  OldPatientPinScreen: 'OldPatientPinScreen',
  OldPatientFeeScreen: 'OldPatientFeeScreen',
  PatientDetailsScreen: 'PatientDetailsScreen',
  SlotSelectionScreen: 'SlotSelectionScreen',
  PaymentSummaryScreen: 'PaymentSummaryScreen',
  BkashPaymentScreen: 'BkashPaymentScreen',
  GuidanceResultScreen: 'GuidanceResultScreen',
  AskAiScreen: 'AskAiScreen',
  VideoPlayerScreen: 'VideoPlayerScreen',
  FacebookVideoPlayerScreen: 'FacebookVideoPlayerScreen',
  MyPrescriptionsScreen: 'MyPrescriptionsScreen',
  PrescriptionViewScreen: 'PrescriptionViewScreen',
  ConsultationChatsScreen: 'ConsultationChatsScreen',
  ConsultationChatScreen: 'ConsultationChatScreen',
  HealthProfileScreen: 'HealthProfileScreen',
  HealthProfileFormScreen: 'HealthProfileFormScreen',
  HealthProfileDocumentViewer: 'HealthProfileDocumentViewer',
  PostTreatmentStatusScreen: 'PostTreatmentStatusScreen',
  VideoCallScreen: 'VideoCallScreen',
  ConsultationWaitScreen: 'ConsultationWaitScreen',
  PinLinkScreen: 'PinLinkScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Props each route's screen is built with. Routes without props take `undefined`. */
export interface RouteProps {
  _BootGate: undefined;
  DisclaimerScreen: undefined;
  HomeScreen: { initialIndex?: number } | undefined;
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
  BookingConfirmationScreen: {
    slotDate: string;
    bookingId: string;
    feeCategory: string;
    totalFee: number;
    advancePaid: number;
    remainingFee: number;
    patientName: string;
    phone: string;
    trxId: string | null;
  };
  ForgotPasswordScreen: undefined;
  PatientTypeScreen: { doctorId: string };
  OldPatientPinScreen: { oldPatientCategories: readonly DoctorFeeCategory[] };
  OldPatientFeeScreen: { pin: string; oldPatientCategories: readonly DoctorFeeCategory[] };
  PatientDetailsScreen: BookingCategory;
  SlotSelectionScreen: BookingCategory & BookingPatient;
  /** `slot`: the chosen slot as just re-read. */
  PaymentSummaryScreen: Omit<BookingCategory, 'categoryKey'> & BookingPatient & { slot: Slot };
  BkashPaymentScreen: { bkashURL: string; bookingId?: string; consultationId?: string };
  GuidanceResultScreen: { question: string; guidance: string; emergency: boolean };
  AskAiScreen: undefined;
  VideoPlayerScreen: { videos: readonly HealthVideo[]; initialIndex: number };
  FacebookVideoPlayerScreen: { facebookUrl: string; title: string };
  MyPrescriptionsScreen: undefined;
  PrescriptionViewScreen: { item: MyPrescription };
  ConsultationChatsScreen: undefined;
  ConsultationChatScreen: { summary: ChatSummary };
  HealthProfileScreen: undefined;
  HealthProfileFormScreen: { profile?: HealthProfile; initialRelation?: string } | undefined;
  HealthProfileDocumentViewer: { urls: readonly string[]; initialIndex: number };
  PostTreatmentStatusScreen: {
    doctorId: string;
    doctorName: string;
    /** Accepted for the openers; the page shows its own fixed header. */
    title: string;
    focusMessageId?: string;
  };
  VideoCallScreen: { channel: string; peerName: string };
  ConsultationWaitScreen: { consultationId: string; doctorName: string };
  PinLinkScreen: { existingPatient?: LinkedPatient } | undefined;
}

// The chamber booking carries its values from page to page as props, never through shared
// state; the picked files ride along on purpose.

/** The chosen fee category, and on the returning branch the typed PIN. */
export interface BookingCategory {
  patientType: 'new' | 'old';
  feeCategory: string;
  totalFee: number;
  /** Matches the slots of the category; stops at the slot list. */
  categoryKey: string;
  advanceAmount: number;
  /** Absent for a new patient. */
  pin?: string;
}

export type { BookingPatient };
