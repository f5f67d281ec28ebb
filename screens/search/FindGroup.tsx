import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WideButton } from '../common/WideButton';
import { TripForm, tripOf, useTripForm } from './TripForm';
import { useFindGroup } from './useFindGroup';
import { colors } from '../../theme';

export function FindGroup() {
  const tripForm = useTripForm();
  const search = useFindGroup();
  const { bottom } = useSafeAreaInsets();

  // No spinner and the button stays active: each press that passes the checks searches again.
  const findGroup = () => {
    if (tripForm.handlers.checkForEmpty()) return;
    const trip = tripOf(tripForm.form);
    if (trip) search(trip);
  };

  return (
    <View testID="screen-FindGroup" style={styles.screen}>
      <TripForm controller={tripForm} />
      <View style={[styles.footer, { paddingBottom: Math.max(bottom, 12) }]}>
        <WideButton label="START SEARCH" onPress={findGroup} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  footer: {
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
});
