export { Doctor } from './Doctor';
export { DoctorFeeCategory } from './DoctorFeeCategory';
export { OrvanaFile } from './OrvanaFile';
export { userBlockFromRow, type UserBlock } from './UserBlock';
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
export {
  HEALTH_DOCUMENT_TYPES,
  healthProfileDocumentFromRow,
  type HealthProfileDocument,
} from './HealthProfileDocument';
export { PostTreatmentMessage, type PostTreatmentImageUpload } from './PostTreatmentMessage';
export {
  ChatAttachment,
  ChatClosedException,
  ChatMessage,
  MAX_ATTACHMENT_BYTES,
} from './ChatMessage';
export { ChatSummary, type ChatNotice } from './ChatSummary';
export { ConsultationCancel, ConsultationWait, type ConsultationStatus } from './Consultation';
