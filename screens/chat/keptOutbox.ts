// The one outbox store of the app: the chat screens and the start share its chain of saves.
import { SessionKeys } from '../../storage/keys';
import { ownEntries, withOwnEntries } from '../../storage/outboxOwners';
import { sessionStore } from '../../storage/sessionStore';
import { newUuid } from '../../platform/ids';
import { showAlert } from '../../platform/alerts';
import { i18n } from '../../i18n';
import { openChatConnection } from './chatConnection';
import { createOutboxStore } from './outbox';
import { sendKeptMessages } from './outboxAtStart';

const signedInUser = () => sessionStore.read(SessionKeys.userId);

// Only the signed-in user's entries: what another user of this device left unsent stays theirs.
export const readKeptOutbox = async () =>
  ownEntries(await sessionStore.readJson(SessionKeys.chatOutbox), await signedInUser());

export const keptOutbox = createOutboxStore({
  readJson: readKeptOutbox,
  writeJson: async (value) =>
    sessionStore.writeJson(
      SessionKeys.chatOutbox,
      withOwnEntries(await sessionStore.readJson(SessionKeys.chatOutbox), await signedInUser(), value),
    ),
});

/** Sends what earlier runs left in the outbox, for the signed-in user. */
export async function sendKeptOutbox(): Promise<void> {
  await sendKeptMessages({
    token: await sessionStore.read(SessionKeys.userToken),
    outbox: keptOutbox,
    readAll: readKeptOutbox,
    openConnection: () => openChatConnection(),
    newId: newUuid,
    dropped: (entries) =>
      showAlert(
        i18n.t('chat.keptDroppedTitle'),
        entries.length === 1
          ? i18n.t('chat.keptDroppedOne')
          : i18n.t('chat.keptDroppedMany', { count: entries.length }),
        [{ text: i18n.t('common.ok') }],
      ),
  });
}
