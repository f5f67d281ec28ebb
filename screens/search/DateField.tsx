import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useCallback, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { CalendarIcon } from './CalendarIcon';
import { type DateFieldProps } from './dateFieldProps';
import { FormField } from './FormField';
import { colors, DialogButton, DialogButtons } from '../../theme';
import { useTranslation } from '../../i18n';

/**
 * The date field and its modal calendar. Android shows the system dialog;
 * iOS has no dialog of its own, so the calendar sits in a sheet with Cancel
 * and Confirm. No earliest or latest date: any day may be chosen.
 */
export function DateField({ label, error, pickerVisible, onOpen, onCancel, onConfirm }: DateFieldProps) {
  const { t } = useTranslation();
  return (
    <FormField label={t('search.chooseDate')} value={label} error={error} onPress={onOpen} accessory={<CalendarIcon />}>
      {pickerVisible &&
        (Platform.OS === 'android' ? (
          <AndroidDateDialog onCancel={onCancel} onConfirm={onConfirm} />
        ) : (
          <CalendarSheet onCancel={onCancel} onConfirm={onConfirm} />
        ))}
    </FormField>
  );
}

/**
 * The picker opens the system dialog again, back on its value, whenever its
 * value or onChange changes; both stay the same while the dialog is open, so a
 * re-render of the form does not throw away the day being chosen.
 */
function AndroidDateDialog({ onCancel, onConfirm }: Pick<DateFieldProps, 'onCancel' | 'onConfirm'>) {
  const [openedOn] = useState(() => new Date());
  const latest = useRef({ onCancel, onConfirm });
  latest.current = { onCancel, onConfirm };
  const onChange = useCallback((event: DateTimePickerEvent, picked?: Date) => {
    if (event.type === 'set' && picked) latest.current.onConfirm(picked);
    else latest.current.onCancel();
  }, []);
  return <DateTimePicker value={openedOn} mode="date" display="default" onChange={onChange} />;
}

function CalendarSheet({ onCancel, onConfirm }: Pick<DateFieldProps, 'onCancel' | 'onConfirm'>) {
  const { t } = useTranslation();
  const [draft, setDraft] = useState(() => new Date());
  return (
    <Modal visible transparent animationType="fade" aria-label={t('search.chooseDate')} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            value={draft}
            mode="date"
            display="inline"
            accentColor={colors.accent}
            themeVariant="light"
            onChange={(_event: DateTimePickerEvent, picked?: Date) => {
              if (picked) setDraft(picked);
            }}
          />
          <DialogButtons style={styles.buttons}>
            <DialogButton
              label={t('search.cancel')}
              onPress={onCancel}
              style={styles.button}
              textStyle={styles.cancel}
            />
            <DialogButton
              label={t('search.confirm')}
              onPress={() => onConfirm(draft)}
              style={styles.button}
              textStyle={styles.confirm}
            />
          </DialogButtons>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlaySheet, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 12,
    paddingBottom: 28,
  },
  buttons: { gap: 0, marginTop: 6 },
  button: { paddingHorizontal: 18, paddingVertical: 12 },
  cancel: { fontSize: 17, fontWeight: '400', color: colors.textLabel },
  confirm: { fontSize: 17, fontWeight: '700', color: colors.accent },
});
