/**
 * The trip form: From, To, date, time frame and the off-peak notice, in a
 * scrolling area, with the station pickers and the date picker it opens.
 *
 * The screen holds the state, so it can read and check it when its own button
 * is pressed:
 *
 *   const tripForm = useTripForm();          // or useTripForm({ from, to, date }) to start filled in
 *   ...
 *   <TripForm controller={tripForm} header={<GroupNameField ... />} />
 *   <WideButton label="START SEARCH" onPress={() => {
 *     if (tripForm.handlers.checkForEmpty()) return;  // checkForEmpty(groupName) also checks a name
 *     const trip = tripOf(tripForm.form);            // { from, to, date, timeFrame }
 *   }} />
 *
 * `header` is drawn above the From field (CreateGroup's group name). A trip
 * read later from the store goes in with `handlers.fillIn({ from, to, date })`;
 * such a date shows without a leading zero (4.03.2031). A group-name message
 * lives in `form.errorName`; clear it with `handlers.clearErrorName()`.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { DateField } from './DateField';
import { FormField } from './FormField';
import { OffPeakNotice } from './OffPeakNotice';
import { StationPicker } from './StationPicker';
import { TimeFrameSlider } from './TimeFrameSlider';
import { peakNoticeOf } from './tripFormState';
import type { TripFormController } from './useTripForm';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

export { tripOf, checkForEmpty, type TripForm as TripFormState } from './tripFormState';
export { useTripForm, type TripFormController } from './useTripForm';

type Props = { controller: TripFormController; header?: ReactNode };

export function TripForm({ controller: { form, handlers }, header }: Props) {
  const { t } = useTranslation();
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {header}
        <FormField
          label={t('search.from')}
          value={form.from}
          error={form.errorFrom}
          onPress={() => handlers.openPicker('from')}
        />
        <FormField
          label={t('search.to')}
          value={form.to}
          error={form.errorTo}
          onPress={() => handlers.openPicker('to')}
        />
        <DateField
          label={form.dateI}
          error={form.errorDate}
          pickerVisible={form.isDateTimePickerVisible}
          onOpen={handlers._showDateTimePicker}
          onCancel={handlers._hideDateTimePicker}
          onConfirm={handlers._handleDatePicked}
        />
        <TimeFrameSlider values={form.multiSliderValue} onValuesChange={handlers.multiSliderValuesChange} />
        <PeakNotice text={peakNoticeOf(form)} />
        <OffPeakNotice open={form.showInfo} text={form.text} onToggle={handlers.showInfo} />
      </ScrollView>
      <StationPicker
        title={t('search.from')}
        visible={form.modalFromVisible}
        query={form.searchFrom}
        rows={form.modalFromFiltered}
        otherSide={form.to}
        onQueryChange={handlers.updateSearchFrom}
        onChoose={(station) => handlers.chooseStation('from', station)}
        onCross={handlers.closeModals}
        onBack={() => handlers.closePicker('from')}
      />
      <StationPicker
        title={t('search.to')}
        visible={form.modalToVisible}
        query={form.searchTo}
        rows={form.modalToFiltered}
        otherSide={form.from}
        onQueryChange={handlers.updateSearchTo}
        onChoose={(station) => handlers.chooseStation('to', station)}
        onCross={handlers.closeModals}
        onBack={() => handlers.closePicker('to')}
      />
    </>
  );
}

/** Says the ticket does not cover part of the hours; it refuses nothing (the trip may be a full fare). */
function PeakNotice({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Text testID="peak-notice" style={styles.peak} aria-live="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  peak: {
    marginHorizontal: 20,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    fontSize: 14,
    lineHeight: 20,
    color: colors.textNote,
    backgroundColor: colors.surfaceNote,
  },
});
