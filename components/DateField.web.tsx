import { createElement, type ChangeEvent, type CSSProperties } from 'react';

import { colors, fixedColors, radius, textPresets } from '@/theme';

import type { DateFieldProps } from './DateField';

const fieldStyle: CSSProperties = {
  ...textPresets.regular15,
  minHeight: 50,
  boxSizing: 'border-box',
  width: '100%',
  padding: '0 14px',
  border: `1.5px solid ${colors.border}`,
  borderRadius: radius.md,
  backgroundColor: colors.surface,
};

/** In a browser the field is the browser's own date field, with its calendar and its keyboard entry. */
export function DateField({ value, placeholder, onChange, accessibilityLabel }: DateFieldProps) {
  return createElement('input', {
    type: 'date',
    value,
    'aria-label': accessibilityLabel,
    title: placeholder,
    // A day typed in part gives '' until it is whole: nothing changes until then.
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      if (event.target.value !== '') onChange(event.target.value);
    },
    style: { ...fieldStyle, color: value ? fixedColors.black : colors.placeholder },
  });
}
