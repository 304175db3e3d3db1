export { Doctor } from './Doctor';
export { DoctorFeeCategory } from './DoctorFeeCategory';
export { OrvanaFile } from './OrvanaFile';
export { userBlockFromRow, type UserBlock } from './UserBlock';
export { BkashPaymentResult } from './BkashPaymentResult';
