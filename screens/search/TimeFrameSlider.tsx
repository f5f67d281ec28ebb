/*
 * Lets the user pick a start and an end hour, by dragging two thumbs or by stepping them with a
 * screen reader or the keyboard. The chosen pair belongs to the caller: both ways of moving report
 * a whole new pair through the same callback, and the thumbs follow when it comes back as values.
 * The only state kept here is the measured width, which the drag slider needs before it can be
 * drawn. An invisible layer over the track carries the accessible elements, one for each thumb.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { useState } from 'react';
import { type AccessibilityActionEvent, StyleSheet, Text, View } from 'react-native';

import { firstHour, lastHour } from '../../contract/limits';
import { timeFrameLabel } from './dateLabels';
import { keyboardStepping } from './keyboardStepping';
import { SliderThumb } from './SliderThumb';
import { type HourMove, movedTimeFrame } from './timeFrameSteps';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

/**
 * The pair is start then end, with start not after end; the limits given to each thumb rely on
 * that order.
 */
type Props = { values: [number, number]; onValuesChange: (values: number[]) => void };

/**
 * The names are the standard actions that screen readers send. The labels are translation keys,
 * kept literal by "as const", and are translated during render because t comes from a hook.
 */
const adjustActions = [
  { name: 'increment' as const, label: 'search.later' as const },
  { name: 'decrement' as const, label: 'search.earlier' as const },
];

/**
 * min and max are the limits of this one thumb, not of the whole scale: at 8 to 18 the start may
 * go from 0 to 18 and the end from 8 to 24.
 */
type HourAdjustableProps = { label: string; hour: number; min: number; max: number; onMove: (move: HourMove) => void };

/** What screen readers and the keyboard reach of one thumb: a slider over the hours it may take. */
function HourAdjustable({ label, hour, min, max, onMove }: HourAdjustableProps) {
  const { t } = useTranslation();
  // Only two actions are offered, so whatever is not an increment is handled as a decrement. The
  // keyboard props are spread last and would replace a prop of the same name above them.
  return (
    <View
      style={styles.half}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={hour}
      aria-valuetext={`${hour}:00`}
      accessibilityActions={adjustActions.map((action) => ({ ...action, label: t(action.label) }))}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        onMove(event.nativeEvent.actionName === 'increment' ? 'increment' : 'decrement')
      }
      {...keyboardStepping(onMove)}
    />
  );
}

/** "Set time frame": two thumbs over the whole hours 0 to 24; they may meet on one hour. */
export function TimeFrameSlider({ values, onValuesChange }: Props) {
  const { t } = useTranslation();
  // Zero means not measured yet; the slider is mounted only after the first layout has given a
  // real width.
  const [width, setWidth] = useState(0);
  const [start, end] = values;

  // Screen readers and keys step a thumb by an hour; the other thumb bounds it.
  const move = (thumb: 0 | 1) => (how: HourMove) => onValuesChange(movedTimeFrame([start, end], thumb, how));

  // The slider is one thumb shorter than the track: 320 measured gives a length of 300, and
  // centring leaves 10 on each side, room for half a thumb at 0 and at 24.
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <Text style={styles.title}>{t('search.setTimeFrame')}</Text>
        <Text style={styles.frame} accessibilityLabel={t('search.timeFrame')}>
          {timeFrameLabel(start, end)}
        </Text>
      </View>
      <View
        style={styles.track}
        onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
        accessible={false}
      >
        {width > 0 && (
          <MultiSlider
            values={[start, end]}
            min={firstHour}
            max={lastHour}
            step={1}
            snapped
            allowOverlap
            sliderLength={width - THUMB}
            onValuesChange={onValuesChange}
            customMarker={SliderThumb}
            selectedStyle={styles.selected}
            unselectedStyle={styles.unselected}
            trackStyle={styles.trackLine}
            containerStyle={styles.container}
          />
        )}
        {/* Screen readers get one adjustable element per thumb, over each half; touches pass through to the slider. */}
        <View style={styles.a11y} pointerEvents="none">
          <HourAdjustable label={t('search.startHour')} hour={start} min={firstHour} max={end} onMove={move(0)} />
          <HourAdjustable label={t('search.endHour')} hour={end} min={start} max={lastHour} onMove={move(1)} />
        </View>
      </View>
    </View>
  );
}

/**
 * Equal to the width of SliderThumb, and the two have to change together. It may stand below the
 * component because it is read only during render, after the module has loaded.
 */
const THUMB = 20;

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 20, marginTop: 22 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, color: colors.text, fontWeight: '500' },
  frame: { fontSize: 16, color: colors.accentDark, fontWeight: '700' },
  track: { height: 44, justifyContent: 'center', alignItems: 'center' },
  container: { height: 44 },
  trackLine: { height: 4, borderRadius: 2 },
  selected: { backgroundColor: colors.accent },
  unselected: { backgroundColor: colors.track },
  a11y: { ...StyleSheet.absoluteFillObject, flexDirection: 'row' },
  half: { flex: 1 },
});
