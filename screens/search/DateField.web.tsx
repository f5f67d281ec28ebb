import type { CSSProperties } from 'react';

import { CalendarIcon } from './CalendarIcon';
import { type DateFieldProps } from './dateFieldProps';
import { FormField } from './FormField';
import { useTranslation } from '../../i18n';

/** "YYYY-MM-DD" as a local point in time (Date's own parser would read it as UTC). */
export function localDateOf(value: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 ? date : null;
}

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * Browsers have no modal calendar to call, so a transparent date input lies
 * over the field: a click opens the browser's own calendar, and the field
 * still shows the date as the app writes it.
 */
export function DateField({ label, error, onOpen, onCancel, onConfirm }: DateFieldProps) {
  const { t } = useTranslation();
  const input = (
    <input
      type="date"
      aria-label={label ? `${t('search.chooseDate')}: ${label}` : t('search.chooseDate')}
      aria-invalid={error !== '' || undefined}
      style={inputStyle}
      onClick={(event) => {
        onOpen();
        try {
          (event.currentTarget as PickerInput).showPicker?.();
        } catch {
          // Some browsers refuse showPicker; their input opens on its own.
        }
      }}
      // A keyboard user tabs in and types the day without clicking: reaching the field opens it too.
      onFocus={onOpen}
      onChange={(event) => {
        const picked = localDateOf(event.currentTarget.value);
        if (picked) onConfirm(picked);
      }}
      onBlur={onCancel}
    />
  );
  return (
    <FormField
      label={t('search.chooseDate')}
      value={label}
      error={error}
      onPress={onOpen}
      accessory={<CalendarIcon />}
      coveredByControl
    >
      {input}
    </FormField>
  );
}

const inputStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: 56,
  margin: 0,
  padding: 0,
  opacity: 0,
  cursor: 'pointer',
  border: 0,
};
