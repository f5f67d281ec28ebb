/*
 * Checks that the phone adapter passes title, message and buttons on to React Native's Alert and
 * adds the option that forbids dismissal.
 */
import { Alert } from 'react-native';

import { showAlert } from './index.native';

// Puts the real `Alert.alert` back once the spy has done its work.
afterEach(() => jest.restoreAllMocks());

describe('alerts adapter on React Native Alert', () => {
  it('shows the system alert with its buttons, not dismissable by a touch outside or the back key', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'Cancel' }, { text: 'Yes', style: 'cancel' as const, onPress: jest.fn() }];
    showAlert('Alert', 'Are you sure?', buttons);
    expect(alert).toHaveBeenCalledWith('Alert', 'Are you sure?', buttons, { cancelable: false });
  });
});
