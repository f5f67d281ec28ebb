/*
 * Checks what `SafetySettings` shows and requests for each value of `view`, using a scripted
 * service. `show` mounts a view and settles, after which a test can answer or refuse the pending
 * request. The close callback is one shared mock, cleared before each test so that calls do not
 * carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent } from '@testing-library/react-native';

import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { settle } from '../../test/settle';
import { SafetySettings, type SafetyView } from './SafetySettings';

let svc: ScriptedService;
const onClose = jest.fn();

beforeEach(async () => {
  onClose.mockClear();
  await AsyncStorage.setItem('user_token', 'tok');
  svc = scriptedService().install();
});

const show = async (view: SafetyView) => {
  render(<SafetySettings view={view} onClose={onClose} />);
  await settle();
};

it('"Community rules" shows the service\'s rules to read, with only Close', async () => {
  await show('rules');
  svc.to('rules')[0]!.respond({ body: { version: 'v1', title: 'Community rules', textData: ['Zero tolerance.'] } });
  await settle();
  expect(screen.getByRole('header', { name: 'Community rules' })).toBeTruthy();
  expect(screen.getByText('Zero tolerance.')).toBeTruthy();
  // No `onAccept` is passed on this path, so the rules can only be read.
  expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalled();
});

it('rules that cannot be loaded close again rather than leave an empty dialog', async () => {
  await show('rules');
  // The refusal takes the rejected branch, which calls `onClose`; the rules view renders only once
  // there are rules.
  svc.to('rules')[0]!.refuse(500);
  await settle();
  expect(onClose).toHaveBeenCalled();
});

it('"Blocked people" loads the list', async () => {
  await show('blocked');
  expect(screen.getByRole('header', { name: 'Blocked people' })).toBeTruthy();
  // The request is left unanswered, as it is enough here that it went out once.
  expect(svc.to('block/my')).toHaveLength(1);
});

it('nothing chosen shows nothing and asks nothing', async () => {
  await show(null);
  expect(screen.queryByRole('header')).toBeNull();
  expect(svc.requests).toHaveLength(0);
});
