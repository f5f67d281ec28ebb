/*
 * Shows the outcome of a trip search: a loader while a fetch is pending, a not-found view when
 * both lists are empty, otherwise ticket cards for the direct matches followed by the
 * alternatives. The lists and the trip come from one hook and the alert's state from another, and
 * both are loaded again when the screen comes into view. The link to the alerts, the create action
 * and the alert button are built once after the loader check and shared by the two layouts below
 * it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenLoader } from '../common/ScreenLoader';
import { useComingIntoView, useOpenByName } from '../../navigation/navigation';
import { GroupCard, TicketAccent } from './GroupCard';
import { NotFoundView } from './NotFoundView';
import { leaveTripForPublishing } from './searchedTrip';
import { TripHeading } from './TripHeading';
import { sessionStore } from '../../storage/sessionStore';
import { SearchErrorBanner } from './SearchErrorBanner';
import { TripAlertButton } from './TripAlertButton';
import { useSearchResults } from './useSearchResults';
import { useTripAlert } from './useTripAlert';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

export function SearchResults() {
  const { t } = useTranslation();
  const openByName = useOpenByName();
  const { result, resultEx, loader, loaderEx, exist, trip, load } = useSearchResults();

  const tripAlert = useTripAlert();

  // Coming back from a group's details fetches both lists again.
  useComingIntoView(load);
  // The alert has its own load, because it may have been removed on the MyAlerts screen that opens
  // from here; without this the button could keep showing the old state.
  useComingIntoView(tripAlert.load);

  // One pending flag is enough to keep the loader up, so a half-filled result never shows. This is
  // the first early return, and React needs the same hooks on each render, so a new hook has to go
  // above it.
  if (loader || loaderEx) {
    return <ScreenLoader testID="screen-SearchResults" />;
  }

  // CreateGroup opens only after the promise has resolved, so the work on the stored trip is
  // finished before that screen appears.
  const createGroup = () => void leaveTripForPublishing(sessionStore).then(() => openByName('CreateGroup'));
  // Without a trip this stays falsy, which hides the button in both layouts, and in the list its
  // margin wrapper too.
  const alertButton = tripAlert.trip && (
    <TripAlertButton on={tripAlert.on} busy={tripAlert.busy} onPress={tripAlert.press} />
  );

  // Where the alerts this screen sets can be seen and removed.
  const myAlerts = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('search.myAlerts')}
      onPress={() => openByName('MyAlerts')}
      style={styles.myAlerts}
    >
      <Text style={styles.myAlertsText}>{t('search.myAlerts')}</Text>
    </Pressable>
  );

  // Both lists have to be empty. With 0 direct and 3 alternative groups the code goes on to the
  // list, where the banner stands in for the direct cards.
  if (result.length === 0 && resultEx.length === 0) {
    return (
      <View testID="screen-SearchResults" style={styles.screen}>
        {myAlerts}
        <NotFoundView trip={trip} onCreate={createGroup} below={alertButton} />
      </View>
    );
  }

  // With 2 direct and 3 alternative groups and exist true, this draws the heading, 2 cards, the
  // label and 3 cards. With no direct group the banner comes first and the label is dropped, as
  // there is nothing above it to set the alternatives apart from.
  return (
    <View testID="screen-SearchResults" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list}>
        {myAlerts}
        {trip && <TripHeading trip={trip} />}
        {result.length === 0 && <SearchErrorBanner onBack={() => openByName('FindGroup')} onCreate={createGroup} />}
        {result.map((group) => (
          <GroupCard key={group._id} layout="ticket" group={group} accent={TicketAccent.direct} />
        ))}
        {exist && result.length > 0 && (
          <View style={styles.label}>
            <Text style={styles.labelText}>{t('search.alternativeGroups')}</Text>
          </View>
        )}
        {exist &&
          resultEx.map((group) => (
            <GroupCard key={group._id} layout="ticket" group={group} accent={TicketAccent.alternative} />
          ))}
        {alertButton && <View style={styles.alert}>{alertButton}</View>}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { paddingBottom: 24 },
  alert: { marginTop: 14 },
  myAlerts: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 10 },
  myAlertsText: { fontSize: 15, fontWeight: '600', color: colors.accentDark, textDecorationLine: 'underline' },
  label: {
    alignSelf: 'center',
    marginTop: 20,
    marginBottom: 2,
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: colors.surfaceNote,
  },
  labelText: { fontSize: 14, color: colors.textNote, fontWeight: '600' },
});
