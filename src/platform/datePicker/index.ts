import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker, DatePickOptions, PickerDay } from './types';

export type * from './types';

// The picker speaks in instants: a day goes in as its local midnight and comes out as the
// local calendar day of what was chosen, so no zone can move it.
const toDate = ({ year, month, day }: PickerDay) => new Date(year, month - 1, day);

export const datePicker: DatePicker = {
  pickDate({ first, last, initial }: DatePickOptions) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: toDate(initial),
        minimumDate: toDate(first),
        maximumDate: toDate(last),
        onChange: (event, date) => {
          if (event.type !== 'set' || !date) resolve(null);
          else
            resolve({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
        },
      });
    });
  },
};
