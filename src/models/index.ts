export { userBlockFromRow, type UserBlock } from './UserBlock';
