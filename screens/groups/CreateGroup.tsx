/*
 * Joins the trip form, the group name field and the publish button into one screen. The trip
 * controller is shared: the form renders it, and the creating hook receives the same object, so
 * the trip on screen and the one published have one source. A press on the button goes through the
 * rules gate, which is handed the creation as a callback.
 */
import { StyleSheet, View } from 'react-native';

import { TripForm, useTripForm } from '../search/TripForm';
import { GroupNameField } from './GroupNameField';
import { useCreateGroup } from './useCreateGroup';
import { useRulesGate } from '../safety/useRulesGate';
import { WideButton } from '../common/WideButton';
import { colors, Footer } from '../../theme';
import { useTranslation } from '../../i18n';

export function CreateGroup() {
  const { t } = useTranslation();
  const tripForm = useTripForm();
  const { groupName, changeGroupName, clearErrorName, createGroup } = useCreateGroup(tripForm);
  // The community rules come before the first group.
  const rulesGate = useRulesGate();

  // The gate's own element has to be rendered here, or the gate would have nowhere to show itself.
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
      <Footer>
        <WideButton label={t('groups.publish')} onPress={() => rulesGate.before(createGroup)} />
      </Footer>
      {rulesGate.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
