export { userBlockFromRow, type UserBlock } from './UserBlock';
export { BkashPaymentResult } from './BkashPaymentResult';
