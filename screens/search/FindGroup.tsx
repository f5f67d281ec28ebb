/*
 * Joins the trip form to the search: useTripForm holds the state, TripForm draws it, and the
 * button checks the fields, builds a trip and passes it to useFindGroup.
 */
import { StyleSheet, View } from 'react-native';

import { WideButton } from '../common/WideButton';
import { TripForm, tripOf, useTripForm } from './TripForm';
import { useFindGroup } from './useFindGroup';
import { colors, Footer } from '../../theme';
import { useTranslation } from '../../i18n';

export function FindGroup() {
  const { t } = useTranslation();
  const tripForm = useTripForm();
  const search = useFindGroup();

  // No spinner and the button stays active: each press that passes the checks searches again.
  const findGroup = () => {
    // This check comes first because it also brings up the messages; a true result means something
    // is missing.
    if (tripForm.handlers.checkForEmpty()) return;
    const trip = tripOf(tripForm.form);
    // tripOf can return nothing, and then no search starts.
    if (trip) search(trip);
  };

  return (
    <View testID="screen-FindGroup" style={styles.screen}>
      <TripForm controller={tripForm} />
      <Footer style={styles.footer}>
        <WideButton label={t('search.startSearch')} onPress={findGroup} />
      </Footer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  footer: { paddingTop: 10 },
});
