// The system calendar dialog (Android's date picker, through @react-native-community/datetimepicker).
// It works in UTC, so the day the member taps is the UTC calendar day of the answer whatever the
// phone's time zone and the time of day it was opened at.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker } from './types';

export const datePicker: DatePicker = {
  pickDate(value) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        timeZoneName: 'UTC',
        onChange: (event, date) =>
          resolve(event.type === 'set' && date ? new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())) : null),
      });
    });
  },
};
