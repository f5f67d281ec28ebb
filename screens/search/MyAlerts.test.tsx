/*
 * Drives the My alerts screen against a scripted service and checks the rows, one-line texts and
 * pop-ups that follow. Setup clears the storage, puts back a session token and installs a new
 * service, so no test sees the requests or stored keys of another. `opened` renders the screen and
 * answers its list request; the tests then press a removal and answer that by hand. Requests are
 * looked up after `settle`, because the screen reads storage asynchronously before it sends them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alerts';
import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { renderInStack, settle, stub } from '../../test/renderInStack';
import { MyAlerts } from './MyAlerts';
import { MY_ALERTS_EMPTY, MY_ALERTS_FAILED, MY_ALERTS_SIGNED_OUT } from './myAlertsList';
import { REMOVE_FAILED_MESSAGE } from './tripAlert';

// Jest hoists this call above the imports, so the screen gets the mock and a pop-up can be checked
// by its arguments.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

let svc: ScriptedService;
/**
 * The month counts from 1: `[2031, 1, 4]` must read "Sat 4 Jan". The removal test also expects
 * these same four fields back in the request body.
 */
const morning = {
  from: 'Amsterdam Centraal',
  to: 'Utrecht Centraal',
  date: [2031, 1, 4],
  timeFrame: { from: 9, to: 12 },
};
const evening = { ...morning, from: 'Zwolle', to: 'Assen', date: [2031, 1, 6], timeFrame: { from: 18, to: 22 } };
/**
 * Hours are padded to two digits here, so `{ from: 9, to: 12 }` becomes "09–12".
 */
const MORNING = 'Amsterdam Centraal → Utrecht Centraal, Sat 4 Jan, 09–12';
const EVENING = 'Zwolle → Assen, Mon 6 Jan, 18–22';

beforeEach(async () => {
  svc = scriptedService().install();
  // The mock outlives a single test; without clearing it, a pop-up from an earlier test would
  // break `not.toHaveBeenCalled`.
  jest.mocked(showAlert).mockClear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('user_token', 'tok');
});

/**
 * Fails at once unless exactly one list request is waiting and its body holds the token alone.
 */
async function opened(alerts: unknown[]) {
  const view = renderInStack({ Profile: stub('Profile'), MyAlerts }, ['Profile', 'MyAlerts']);
  await settle();
  expect(svc.pending('alert/my').map((r) => r.body)).toEqual([{ token: 'tok' }]);
  svc.pending('alert/my')[0]?.respond({ body: { alerts } });
  await settle();
  return view;
}

describe('My alerts', () => {
  it("lists each alert's route, day and hours, and removes the one asked for", async () => {
    await opened([morning, evening]);
    expect(screen.getByText(MORNING)).toBeTruthy();
    expect(screen.getByText(EVENING)).toBeTruthy();

    fireEvent.press(screen.getByLabelText(`Remove alert ${MORNING}`));
    await settle();
    // One removal at a time.
    expect(screen.getByLabelText(`Remove alert ${EVENING}`).props.accessibilityState?.disabled).toBe(true);
    // A removal sends no alert id: the route, day and hours together say which alert is meant.
    expect(svc.to('alert/remove').map((r) => r.body)).toEqual([{ token: 'tok', ...morning }]);
    svc.to('alert/remove')[0]?.respond({ body: { removed: true } });
    await settle();
    expect(screen.queryByText(MORNING)).toBeNull();
    expect(screen.getByText(EVENING)).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps an alert whose removal failed, and says so', async () => {
    await opened([morning]);
    fireEvent.press(screen.getByLabelText(`Remove alert ${MORNING}`));
    await settle();
    // The refusal must leave the row in place, so the user can still see the alert and try again.
    svc.to('alert/remove')[0]?.refuse(500);
    await settle();
    expect(screen.getByText(MORNING)).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith('Alert', REMOVE_FAILED_MESSAGE, [{ text: 'OK' }]);
  });

  it('the last one removed leaves the explanation', async () => {
    await opened([morning]);
    fireEvent.press(screen.getByLabelText(`Remove alert ${MORNING}`));
    await settle();
    // `removed: false` is still a successful answer, and the row goes just as it does with `true`.
    svc.to('alert/remove')[0]?.respond({ body: { removed: false } });
    await settle();
    expect(screen.getByText(MY_ALERTS_EMPTY)).toBeTruthy();
  });

  it.each([
    ['no alerts', (r: { respond: (v: unknown) => void }) => r.respond({ body: { alerts: [] } }), MY_ALERTS_EMPTY],
    ['a refused list', (r: { refuse: (s: number) => void }) => r.refuse(500), MY_ALERTS_FAILED],
  ])('with %s, explains in one line', async (_label, answer, text) => {
    renderInStack({ MyAlerts }, ['MyAlerts']);
    await settle();
    // The two cases need different methods of the request, `respond` and `refuse`, hence the cast
    // to `never`.
    act(() => answer(svc.pending('alert/my')[0] as never));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('signed out, asks nothing and says to sign in', async () => {
    // Takes back the token that the setup stored; the screen must then finish loading without any
    // request.
    await AsyncStorage.removeItem('user_token');
    renderInStack({ MyAlerts }, ['MyAlerts']);
    await settle();
    expect(svc.requests).toHaveLength(0);
    expect(screen.getByText(MY_ALERTS_SIGNED_OUT)).toBeTruthy();
  });
});
