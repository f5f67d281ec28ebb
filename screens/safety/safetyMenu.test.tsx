/*
 * Walks through the menu for another user, the report dialog and the block confirmation.
 * `showAlert` is mocked, so menus and confirmations are read from its last call with `lastAlert`
 * and pressed with `pressAlertButton`, while the report dialog is really rendered and used through
 * its roles. Requests wait for a scripted answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { settle } from '../../test/settle';
import { lastAlert, pressAlertButton } from './testAlerts';
import { type MenuTarget, useSafetyMenu } from './useSafetyMenu';

// Jest hoists this above the imports, so the hook and the alert helpers share the same mock
// function.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

let svc: ScriptedService;
/**
 * Records the ids passed to `onBlocked`. It is emptied in place before each test, because the
 * harness pushes into this very array.
 */
const blocked: string[] = [];

/**
 * `menu.element` has to be rendered beside the button: it is null until a report is chosen and
 * then holds the dialog.
 */
function Harness({ target }: { target: MenuTarget }) {
  const menu = useSafetyMenu((uID) => blocked.push(uID));
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => menu.openMenu(target)}>
        <Text>open</Text>
      </Pressable>
      {menu.element}
    </>
  );
}

/**
 * The same person with and without `msgID`, which alone decides whether a report is about the
 * message or the member.
 */
const message: MenuTarget = { uID: 'u-bo', name: 'Bo', msgID: 'm-1' };
const member: MenuTarget = { uID: 'u-bo', name: 'Bo' };

beforeEach(async () => {
  blocked.length = 0;
  // `lastAlert` takes the final recorded call, so one left from an earlier test would mislead it.
  jest.mocked(showAlert).mockClear();
  await AsyncStorage.setItem('user_token', 'tok');
  svc = scriptedService().install();
});

/**
 * Opening the menu calls `showAlert` synchronously, hence no settle here.
 */
async function openMenu(target: MenuTarget) {
  render(<Harness target={target} />);
  await userEvent.press(screen.getByRole('button', { name: 'open' }));
}

async function openReport(target: MenuTarget) {
  await openMenu(target);
  // The entry for a member reads "Report member", but the dialog it opens is titled with the name,
  // "Report Bo".
  pressAlertButton(target.msgID ? 'Report message' : 'Report member');
}

describe('the menu', () => {
  it.each([
    ['a message', message, 'Report message'],
    ['a member', member, 'Report member'],
  ])('for %s offers to report and to block by name', async (_label, target, report) => {
    await openMenu(target);
    expect(lastAlert()).toEqual({ title: 'Bo', message: '', buttons: [report, 'Block Bo', 'Cancel'] });
  });
});

describe('reporting', () => {
  // The last column is the expected body apart from the token. A message report carries `msgID`
  // and no `uID`, a member report the reverse, and neither has a text with these reasons.
  it.each([
    ['Spam', message, { msgID: 'm-1', reason: 'spam' }],
    ['Abuse or harassment', message, { msgID: 'm-1', reason: 'abuse' }],
    ['Inappropriate content', member, { uID: 'u-bo', reason: 'inappropriate' }],
  ])('"%s" sends the report and thanks the reporter', async (reason, target, sent) => {
    await openReport(target);
    expect(screen.getByRole('header', { name: target.msgID ? 'Report message' : 'Report Bo' })).toBeTruthy();
    await userEvent.press(screen.getByRole('radio', { name: reason }));
    expect(screen.getByRole('radio', { name: reason, checked: true })).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Send report' }));
    expect(svc.to('report/create')[0]?.body).toEqual({ token: 'tok', ...sent });
    svc.to('report/create')[0]!.respond({ body: { reported: true } });
    await settle();
    expect(lastAlert()).toEqual({
      title: 'Report sent',
      message: 'Thanks, we will look at it within 24 hours.',
      buttons: ['OK'],
    });
    // Success clears `reporting` in the hook, which takes the dialog away.
    expect(screen.queryByRole('button', { name: 'Send report' })).toBeNull();
  });

  it('"Other" asks for a short text and sends it', async () => {
    await openReport(message);
    await userEvent.press(screen.getByRole('radio', { name: 'Other' }));
    await userEvent.press(screen.getByRole('button', { name: 'Send report' }));
    // The draft is checked before anything is sent, so the complaint appears without a request.
    expect(screen.getByRole('alert')).toHaveTextContent('Say in a few words what is wrong.');
    expect(svc.to('report/create')).toHaveLength(0);
    // This field exists only while "Other" is picked.
    await userEvent.type(screen.getByLabelText('What is wrong'), 'asks for money');
    await userEvent.press(screen.getByRole('button', { name: 'Send report' }));
    expect(svc.to('report/create')[0]?.body).toEqual({
      token: 'tok',
      msgID: 'm-1',
      reason: 'other',
      text: 'asks for money',
    });
  });

  it('sends nothing without a reason, and keeps the dialog when the report fails', async () => {
    await openReport(member);
    await userEvent.press(screen.getByRole('button', { name: 'Send report' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Pick a reason.');
    // Picking a reason clears the first note, so the alert found further down can come only from
    // the failed send.
    await userEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    await userEvent.press(screen.getByRole('button', { name: 'Send report' }));
    svc.to('report/create')[0]!.refuse(500);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('The report could not be sent. Try again.');
    // Searches the titles of all recorded alerts, not just the last, as the thanks must not have
    // appeared at any point.
    expect(jest.mocked(showAlert).mock.calls.map((c) => c[0])).not.toContain('Report sent');
  });

  it("shows why the service refused the report's text", async () => {
    await openReport(message);
    await userEvent.press(screen.getByRole('radio', { name: 'Other' }));
    await userEvent.type(screen.getByLabelText('What is wrong'), 'asks for money');
    await userEvent.press(screen.getByRole('button', { name: 'Send report' }));
    const refusal = "A report's text cannot hold control or invisible characters";
    // A 400 with a reason makes `reportFailure` pass on the service's own words; a 500, as in the
    // test before, gets the general message.
    svc.to('report/create')[0]!.respond({ error: refusal }, 400);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(refusal);
  });

  it('Cancel closes the dialog and sends nothing', async () => {
    await openReport(message);
    // This is the dialog's own Cancel; the one in the menu exists only as an argument of the
    // mocked alert.
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Send report' })).toBeNull();
    expect(svc.to('report/create')).toHaveLength(0);
  });
});

describe('blocking', () => {
  it('asks first, then blocks and tells the screen', async () => {
    await openMenu(message);
    // The menu entry only opens a second alert, and it is the "Block" in that one that sends the
    // request.
    pressAlertButton('Block Bo');
    expect(lastAlert()).toEqual(expect.objectContaining({ title: 'Block Bo?', buttons: ['Cancel', 'Block'] }));
    pressAlertButton('Block');
    // The token is read first, so `block/set` exists only after settling.
    await settle();
    expect(svc.to('block/set')[0]?.body).toEqual({ token: 'tok', uID: 'u-bo' });
    svc.to('block/set')[0]!.respond({ body: { blocked: true } });
    await settle();
    expect(blocked).toEqual(['u-bo']);
    expect(lastAlert().message).toBe('Bo is blocked.');
  });

  it('a refused block changes nothing on screen and says so', async () => {
    await openMenu(member);
    pressAlertButton('Block Bo');
    pressAlertButton('Block');
    await settle();
    svc.to('block/set')[0]!.refuse(500);
    await settle();
    // The failure handler shows an alert without calling `onBlocked`, so the screen keeps what it
    // shows of them.
    expect(blocked).toEqual([]);
    expect(lastAlert().message).toBe('Blocking did not work. Try again.');
  });
});
