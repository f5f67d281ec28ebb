import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TripForm, useTripForm } from '../search/TripForm';
import { GroupNameField } from './GroupNameField';
import { useCreateGroup } from './useCreateGroup';
import { WideButton } from '../common/WideButton';
import { colors } from '../../theme';

export function CreateGroup() {
  const tripForm = useTripForm();
  const { groupName, changeGroupName, clearErrorName, createGroup } = useCreateGroup(tripForm);
  const { bottom } = useSafeAreaInsets();

  return (
    <View testID="screen-CreateGroup" style={styles.screen}>
      <TripForm
        controller={tripForm}
        header={
          <GroupNameField
            value={groupName}
            error={tripForm.form.errorName}
            onChangeText={changeGroupName}
            onFocus={clearErrorName}
          />
        }
      />
      <View style={[styles.footer, { paddingBottom: Math.max(bottom, 12) }]}>
        <WideButton label="PUBLISH GROUP" onPress={createGroup} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  footer: {
    paddingTop: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
});
