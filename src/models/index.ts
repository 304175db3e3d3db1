export { Doctor } from './Doctor';
export { DoctorFeeCategory } from './DoctorFeeCategory';
export { Slot } from './Slot';
export { Coupon } from './Coupon';
export { Patient } from './Patient';
export { Booking, type BookingDraft, type BookingPatient } from './Booking';
export { HealthVideo } from './HealthVideo';
export { MessageArrival } from './MessageArrival';
export { OrvanaFile } from './OrvanaFile';
export { UserBlock } from './UserBlock';
export { BkashPaymentResult } from './BkashPaymentResult';
export {
  FormatError,
  localCalendarDate,
  parseCalendarDate,
  parseIsoDateTime,
  type CalendarDate,
} from './dates';
export { MyMedicine, MyPrescription, RecordTypeError } from './MyPrescription';
export { ReportScan } from './ReportScan';
export {
  asWritten,
  medicineTitle,
  PrescriptionScan,
  readCostReply,
  twoDecimals,
  wholeAmount,
  type CostMedicine,
  type CostReply,
} from './CostReply';
export { HEALTH_DOCUMENT_TYPES, HealthProfileDocument } from './HealthProfileDocument';
export { PostTreatmentMessage, type PostTreatmentImageUpload } from './PostTreatmentMessage';
export {
  ChatAttachment,
  ChatClosedException,
  ChatMessage,
  MAX_ATTACHMENT_BYTES,
} from './ChatMessage';
export { ChatSummary, type ChatNotice } from './ChatSummary';
export {
  BLOOD_GROUPS,
  dayOfBirth,
  FAMILY_RELATIONS,
  FIRST_BIRTH_DAY,
  GENDERS,
  HealthProfile,
  healthProfileAge,
  healthProfileRow,
  isoDay,
  longDay,
  nullIfEmpty,
  parseDecimal,
  pickerStartDay,
  sortSelfFirst,
  type HealthProfileDraft,
  type HealthProfileTextKey,
} from './HealthProfile';
export { RecentBooking } from './RecentBooking';
export { distinctPins, LinkedPatient } from './LinkedPatient';
export { BookingHistoryEntry } from './BookingHistoryEntry';
export { ConsultationCancel, ConsultationWait, type ConsultationStatus } from './Consultation';
export { OnlineDoctor } from './OnlineDoctor';
export { RunningCall } from './RunningCall';
export { QueuedConsultation } from './QueuedConsultation';
export { isRow } from './rowFields';
