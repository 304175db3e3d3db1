import type { DatePicker, DatePickOptions, PickerDay } from '@/platform/datePicker/types';

/** The date picker as a test drives it: each pick is recorded and takes the next queued day. */
class FakeDatePicker implements DatePicker {
  calls: DatePickOptions[] = [];
  private answers: (PickerDay | null)[] = [];

  reset(): void {
    this.calls = [];
    this.answers = [];
  }

  /** The day the next pick gives; none cancels. Without one queued the user cancels. */
  answer(day: PickerDay | null): void {
    this.answers.push(day);
  }

  async pickDate(options: DatePickOptions) {
    this.calls.push(options);
    return this.answers.shift() ?? null;
  }
}

export const datePicker = new FakeDatePicker();
