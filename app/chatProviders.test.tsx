/*
 * Checks that the chat's module is evaluated on the first opening of a chat and no earlier, and
 * that its providers enclose the chat but not the screen beneath it. A counter in the module's
 * mock factory records evaluations while the real module still runs. Storage, the scripted service
 * and the socket are set up before the test.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import { io } from 'socket.io-client';

import { fakeChatSocket } from '../test/fakeChatSocket';
import { renderInStack, stub } from '../test/renderInStack';
import { scriptedService, type ScriptedService } from '../test/scriptedService';
import { settle } from '../test/settle';
import { Chat } from './screenComponents';

jest.mock('socket.io-client', () => ({ io: jest.fn() }));

// Counts when the chat's module (with its providers and libraries) is evaluated.
let mockChatEvaluations = 0;
// Jest hoists this call above the imports and lets the factory use an outer variable because its
// name begins with "mock". The factory runs when the module is first required, so the count marks
// that moment.
jest.mock('./ChatWithProviders', () => {
  mockChatEvaluations++;
  return jest.requireActual('./ChatWithProviders');
});

let svc: ScriptedService;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['user_id', 'u-me'],
    ['user_token', 'tok'],
    ['group_id', 'g1'],
  ]);
  svc = scriptedService().install();
  jest.mocked(io).mockImplementation((() => fakeChatSocket().asSocket()) as unknown as typeof io);
});

describe("the chat's providers on phones", () => {
  it('are evaluated when a chat first opens, in its first pass, and wrap the chat alone', async () => {
    const { navigationRef } = renderInStack({ GroupDetails: stub('GroupDetails'), Chat }, ['GroupDetails']);
    await settle();
    expect(mockChatEvaluations).toBe(0);
    expect(screen.queryByTestId('chat-providers')).toBeNull();

    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Chat' } }));
    // In the opening's first pass: no loader frame before the chat.
    const providers = screen.getByTestId('chat-providers');
    expect(mockChatEvaluations).toBe(1);
    // The chat itself is inside them: its loader, while it fetches the history.
    expect(within(providers).getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(svc.to('group/getFullInfo')).toHaveLength(1);
    // The push left GroupDetails in the stack, so this checks where it sits relative to the
    // providers.
    expect(within(providers).queryByTestId('screen-GroupDetails')).toBeNull();
  });
});
