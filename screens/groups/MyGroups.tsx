/*
 * Shows the user's groups as a search bar above a sectioned list. `useMyGroups` owns the text, the
 * sections and the loading flag; this component only passes events to it, with `load` on coming
 * into view and `updateSearch` on typing. While the flag is set, the loader replaces the search
 * bar as well.
 */
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { ScreenLoader } from '../common/ScreenLoader';
import { useComingIntoView } from '../../navigation/navigation';
import type { GroupListItem } from '../../service';
import { GroupCard } from '../search/GroupCard';
import { SearchGroupBar } from './SearchGroupBar';
import { useMyGroups } from './useMyGroups';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

/**
 * The key and render functions live outside the component, so the list gets the same ones on each
 * render.
 */
const keyOf = (group: GroupListItem) => group._id;
// The card's tap is goToGroupView: the id under group_id, then the details.
const renderCard = ({ item }: { item: GroupListItem }) => <GroupCard layout="summary" group={item} />;
/**
 * A section with a `null` title gets no heading.
 */
const renderHeading = ({ section }: { section: { title: string | null } }) =>
  section.title === null ? null : (
    <Text style={styles.heading} accessibilityRole="header">
      {section.title}
    </Text>
  );

export function MyGroups() {
  const { t } = useTranslation();
  const { search, result, loader, load, updateSearch } = useMyGroups();

  // Must stay above the early return, since React needs the same hooks in the same order on each
  // render.
  useComingIntoView(load);

  if (loader) {
    return <ScreenLoader testID="screen-MyGroups" />;
  }

  // "handled" lets a card take the first tap while the keyboard is open; by default that tap would
  // only close the keyboard.
  return (
    <View testID="screen-MyGroups" style={styles.screen}>
      <SearchGroupBar value={search} onChangeText={updateSearch} />
      <SectionList
        sections={result}
        keyExtractor={keyOf}
        renderItem={renderCard}
        renderSectionHeader={renderHeading}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        accessibilityLabel={t('groups.myGroups')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { paddingBottom: 24 },
  heading: { marginTop: 20, marginHorizontal: 20, fontSize: 16, fontWeight: '700', color: colors.textMuted },
});
