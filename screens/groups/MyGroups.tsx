import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useComingIntoView, useOpenByName } from '../../app/navigation';
import type { GroupListItem } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { MyGroupCard } from './MyGroupCard';
import { SearchGroupBar } from './SearchGroupBar';
import { useMyGroups } from './useMyGroups';

const keyOf = (group: GroupListItem) => group._id;

export function MyGroups() {
  const openByName = useOpenByName();
  const { search, result, loader, load, updateSearch } = useMyGroups();

  useComingIntoView(load);

  const goToGroupView = useCallback(
    (id: string) => {
      void sessionStore.write(SessionKeys.groupId, id).then((written) => {
        if (written) openByName('GroupDetails');
      });
    },
    [openByName],
  );

  if (loader) {
    return (
      <View testID="screen-MyGroups" style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color="#A249FF" accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View testID="screen-MyGroups" style={styles.screen}>
      <SearchGroupBar value={search} onChangeText={updateSearch} />
      <FlatList
        data={result}
        keyExtractor={keyOf}
        renderItem={({ item }) => <MyGroupCard group={item} onPress={goToGroupView} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        accessibilityLabel="My groups"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
});
