// Prescriptions and their PDF, health profiles and their documents. The entries other folders use;
// they import each module itself (`@/services/records/<file>`), so that a page's chunk carries only
// what it uses.

export {
  DOCUMENT_LINK_SECONDS,
  HealthProfileService,
  RENEW_BEFORE_MS,
  SignedLinkCache,
  documentPath,
  nextMicros,
  photoPath,
  pickedExtension,
} from './HealthProfileService';
export { MyPrescriptionsService } from './MyPrescriptionsService';
export { PrescriptionPdfService } from './PrescriptionPdfService';
