import type { DatePicker, DatePickOptions, PickerDay } from './types';

export type * from './types';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day as the date box writes it, "yyyy-MM-dd". */
export function dayText({ year, month, day }: PickerDay): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The day a date box holds; none when it is empty or half typed. */
export function dayOf(text: string): PickerDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
}

/**
 * The browser's own date box in a modal dialog: a chosen day closes it with that day; its
 * cancel button or Escape closes it without one. The browser keeps the box within min … max.
 */
export const datePicker: DatePicker = {
  pickDate({ first, last, initial, cancelLabel = 'Cancel', label = 'Date' }: DatePickOptions) {
    return new Promise((resolve) => {
      const dialog = document.createElement('dialog');
      dialog.setAttribute('data-testid', 'date_picker_dialog');
      const input = document.createElement('input');
      input.type = 'date';
      input.min = dayText(first);
      input.max = dayText(last);
      input.value = dayText(initial);
      input.setAttribute('aria-label', label);
      input.setAttribute('data-testid', 'date_picker_input');
      const cancel = document.createElement('button');
      cancel.type = 'button';
      cancel.textContent = cancelLabel;
      cancel.setAttribute('data-testid', 'date_picker_cancel');
      cancel.style.marginLeft = '12px';
      dialog.append(input, cancel);
      let settled = false;
      const done = (value: PickerDay | null) => {
        if (settled) return;
        settled = true;
        dialog.close();
        dialog.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const day = dayOf(input.value);
        if (day && input.value >= input.min && input.value <= input.max) done(day);
      });
      cancel.addEventListener('click', () => done(null));
      dialog.addEventListener('cancel', () => done(null));
      document.body.appendChild(dialog);
      dialog.showModal();
      input.focus();
    });
  },
};
