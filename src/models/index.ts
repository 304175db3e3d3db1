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
export {
  ChatAttachment,
  ChatClosedException,
  ChatMessage,
  MAX_ATTACHMENT_BYTES,
} from './ChatMessage';
export { ChatSummary, type ChatNotice } from './ChatSummary';
