// Doctors, fee categories, slots, the booking and its receipt. The entries other folders use; they
// import each module itself (`@/services/booking/<file>`), so that a page's chunk carries only what
// it uses.

export {
  BookingService,
  discountedAdvance,
  failureText,
  recordPath,
  safeObjectName,
} from './BookingService';
export type { BookingWrite, CouponCheck } from './BookingService';
export { DoctorFeeCategoryService } from './DoctorFeeCategoryService';
export { DoctorService } from './DoctorService';
export { ReceiptPdfService } from './ReceiptPdfService';
export { SlotService, localDate } from './SlotService';
