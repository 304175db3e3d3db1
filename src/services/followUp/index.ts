// The thread with the clinic after a treatment. The entries other folders use; they import each
// module itself (`@/services/followUp/<file>`), so that a page's chunk carries only what it uses.

export {
  PostTreatmentNotifications,
  PostTreatmentService,
  latestPatientPin,
  sendBody,
} from './PostTreatmentService';
export type { SendMessageInput } from './PostTreatmentService';
