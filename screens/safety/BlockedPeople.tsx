/*
 * Shows the users someone has blocked in a modal and lets each block be lifted. Mounting reads the
 * token and fetches the list; an unblock goes to the service first, and the row is dropped only
 * after success. Failures of either kind end in the same `failed` flag and so in the same note.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type BlockedPerson, myBlocks, unblockUser } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { colors, DialogButton, DialogButtons } from '../../theme';
import { SafetyModal } from './SafetyModal';
import { useTranslation } from '../../i18n';

/**
 * Read anew for each request rather than kept in state.
 */
const token = () => sessionStore.read(SessionKeys.userToken);

/** Whom the user blocked, each with "Unblock". Loads while mounted. */
export function BlockedPeople({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // Null means no list has arrived, an empty array that nobody is blocked; the spinner and the
  // "none" note depend on the difference.
  const [people, setPeople] = useState<BlockedPerson[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Set by the cleanup, so an answer that arrives after unmounting touches no state.
    let closed = false;
    void token()
      .then(myBlocks)
      .then(
        (list) => closed || setPeople(list),
        () => closed || setFailed(true),
      );
    return () => {
      closed = true;
    };
  }, []);

  // Inside the chain `t` is the token and hides the translation function. The updater form filters
  // the newest list, so with two unblocks in flight the second answer does not bring back the row
  // the first removed. A failure leaves the rows as they are.
  const unblock = (person: BlockedPerson) => {
    void token()
      .then((t) => unblockUser(t, person.uID))
      .then(
        () => setPeople((list) => list?.filter((p) => p.uID !== person.uID) ?? null),
        () => setFailed(true),
      );
  };

  return (
    <SafetyModal visible title={t('safety.blockedPeople')} onClose={onClose}>
      {people === null && !failed && <ActivityIndicator color={colors.accent} />}
      {failed && <Text style={styles.note}>{t('safety.listFailed')}</Text>}
      {people?.length === 0 && <Text style={styles.note}>{t('safety.noneBlocked')}</Text>}
      <ScrollView style={styles.list}>
        {people?.map((person) => (
          <View key={person.uID} style={styles.row}>
            <Text style={styles.name} numberOfLines={1}>
              {person.uName}
            </Text>
            <DialogButton label={t('safety.unblockPerson', { name: person.uName })} onPress={() => unblock(person)}>
              <Text style={styles.unblock}>{t('safety.unblock')}</Text>
            </DialogButton>
          </View>
        ))}
      </ScrollView>
      <DialogButtons style={styles.buttons}>
        <DialogButton label={t('safety.close')} onPress={onClose} />
      </DialogButtons>
    </SafetyModal>
  );
}

/**
 * `list` does not grow, so a short list keeps the card short.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  name: { flex: 1, fontSize: 16, color: colors.text },
  unblock: { fontSize: 15, fontWeight: '600', color: colors.accent },
  note: { fontSize: 15, color: colors.textMuted, marginVertical: 8 },
  buttons: { marginTop: 12 },
});
