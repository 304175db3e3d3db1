export { userBlockFromRow, type UserBlock } from './UserBlock';
export {
  FormatError,
  localCalendarDate,
  parseCalendarDate,
  parseIsoDateTime,
  type CalendarDate,
} from './dates';
export { MyMedicine, MyPrescription, RecordTypeError } from './MyPrescription';
