/** A day of the calendar, without a time or a zone: the 5th of March 1990 is {1990, 3, 5}. */
export interface PickerDay {
  year: number;
  month: number;
  day: number;
}

export interface DatePickOptions {
  /** The earliest day that may be chosen. */
  first: PickerDay;
  /** The latest day that may be chosen. */
  last: PickerDay;
  /** The day the picker opens on; within first … last. */
  initial: PickerDay;
  /** The caption of the browser dialog's cancel button, as shown. */
  cancelLabel?: string;
  /** What the browser dialog's date box is called for assistive tools, as shown. */
  label?: string;
}

/** The phone's date picker: the chosen day, or none when it was closed without a choice. */
export interface DatePicker {
  pickDate(options: DatePickOptions): Promise<PickerDay | null>;
}
