// In a browser the calendar is the one of a native date field: a field of the page's own is opened
// with showPicker() and removed once the member has chosen or closed it. Screens that show a date
// field draw the native field themselves (components/DateField.web.tsx); this serves any other caller.
import type { DatePicker } from './types';

/** "YYYY-MM-DD" of a day in UTC, as a date field writes it. */
function fieldValue(day: Date): string {
  return day.toISOString().slice(0, 10);
}

export const datePicker: DatePicker = {
  pickDate(value) {
    return new Promise((resolve, reject) => {
      const field = document.createElement('input');
      field.type = 'date';
      field.value = fieldValue(value);
      field.setAttribute('aria-hidden', 'true');
      Object.assign(field.style, { position: 'fixed', opacity: '0', pointerEvents: 'none', bottom: '0', left: '0' });
      const finish = (day: Date | null) => {
        field.remove();
        resolve(day);
      };
      field.addEventListener('change', () => finish(field.value ? new Date(`${field.value}T00:00:00Z`) : null));
      field.addEventListener('cancel', () => finish(null));
      document.body.appendChild(field);
      try {
        field.showPicker();
      } catch (failure) {
        field.remove();
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      }
    });
  },
};
