/*
 * Exercises the kept outbox with two users taking turns on one device. Switching user means
 * rewriting `user_id`, which the outbox reads afresh at each load and save, so the order of the
 * awaited steps is the scenario itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { putAwayUserData } from '../../session/userData';
import { sessionStore } from '../../storage/sessionStore';
import { keptOutbox, readKeptOutbox } from './keptOutbox';
import type { OutboxEntry } from './outbox';

const entry = (clientId: string, text: string): OutboxEntry => ({
  clientId,
  gID: 'shared-group',
  text,
  createdAt: '2030-01-01T08:00:00.000Z',
  failed: false,
});
const signedIn = (uID: string) => AsyncStorage.setItem('user_id', uID);

beforeEach(() => AsyncStorage.clear());

it('a shared phone: what Anna left unsent is neither sent nor shown as Bea’s, and is Anna’s again at her return', async () => {
  // Kept from before entries carried their writer.
  await AsyncStorage.setItem('chat_outbox', JSON.stringify([entry('a1', 'Anna, unsent')]));
  await signedIn('fb-anna');
  await putAwayUserData(sessionStore, 'keep');

  // Bea, in the same group on the same phone.
  await signedIn('fb-bea');
  expect(await readKeptOutbox()).toEqual([]);
  expect(await keptOutbox.load('shared-group')).toEqual([]);
  await keptOutbox.save('shared-group', [entry('b1', 'Bea, unsent')]);
  // Both users write to the same gID, so this empty save must clear b1 alone; if it replaced the
  // whole group, a1 would be gone at Anna's return.
  await keptOutbox.save('shared-group', []);

  await signedIn('fb-anna');
  expect((await keptOutbox.load('shared-group')).map((e) => e.text)).toEqual(['Anna, unsent']);
  // What Bea writes from now on is marked hers at once.
  await signedIn('fb-bea');
  await keptOutbox.save('shared-group', [entry('b2', 'Bea again')]);
  await signedIn('fb-anna');
  // a1 was stored without a uID and now carries Anna's, while b2, saved last in the same group,
  // stays out of her list.
  expect((await readKeptOutbox()) as OutboxEntry[]).toEqual([{ ...entry('a1', 'Anna, unsent'), uID: 'fb-anna' }]);
});
