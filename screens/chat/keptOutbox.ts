// The one outbox store of the app: the chat screens and the start share its chain of saves.
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { newUuid } from '../../platform/ids';
import { showAlert } from '../../platform/alerts';
import { openChatConnection } from './chatConnection';
import { createOutboxStore } from './outbox';
import { sendKeptMessages } from './outboxAtStart';

export const readKeptOutbox = () => sessionStore.readJson(SessionKeys.chatOutbox);

export const keptOutbox = createOutboxStore({
  readJson: readKeptOutbox,
  writeJson: (value) => sessionStore.writeJson(SessionKeys.chatOutbox, value),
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
        'Messages not sent',
        entries.length === 1
          ? 'You are no longer a member of the group you wrote to: your message was not sent.'
          : `You are no longer a member of the group you wrote to: ${entries.length} messages were not sent.`,
        [{ text: 'OK' }],
      ),
  });
}
