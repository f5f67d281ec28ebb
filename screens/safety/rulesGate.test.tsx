/*
 * Exercises `useRulesGate` through a small component whose "post" button counts up `posted`. The
 * `rules` request is answered automatically, while `rules/my` and `rules/accept` wait for the
 * test, so their timing can be chosen. The count tells whether the action ran at once, after an
 * acceptance, or not at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { settle } from '../../test/settle';
import { useRulesGate } from './useRulesGate';

let svc: ScriptedService;
let posted: number;

const rules = {
  body: { version: 'v2', title: 'Community rules', textData: ['Zero tolerance.', 'Reports in 24 hours.'] },
};

/**
 * A hook needs a component around it; like a screen, this one passes its action to `gate.before`
 * and renders `gate.element`.
 */
function Harness() {
  const gate = useRulesGate();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="post" onPress={() => gate.before(() => (posted += 1))}>
        <Text>post</Text>
      </Pressable>
      {gate.element}
    </>
  );
}

beforeEach(async () => {
  posted = 0;
  await AsyncStorage.setItem('user_token', 'tok');
  svc = scriptedService().install();
  // A standing answer is needed because the "Not now" test fetches the rules twice.
  svc.always('rules', (r) => r.respond(rules));
});

/**
 * With 'pending' the `rules/my` request stays open, so the gate's standing remains 'unknown' and a
 * post passes.
 */
async function openWith(standing: 'accepted' | 'needed' | 'pending') {
  render(<Harness />);
  await settle();
  if (standing !== 'pending')
    svc.to('rules/my')[0]!.respond({ body: { version: 'v2', accepted: standing === 'accepted' } });
  await settle();
}

const post = () => userEvent.press(screen.getByRole('button', { name: 'post' }));

it.each([
  ['already accepted', 'accepted'],
  ['not yet known (the answer is late)', 'pending'],
] as const)('rules %s: the post goes at once, nothing is asked', async (_label, standing) => {
  await openWith(standing);
  await post();
  expect(posted).toBe(1);
  expect(screen.queryByRole('header', { name: 'Community rules' })).toBeNull();
});

it('not accepted: the rules come first, and Accept stores the version before the post goes', async () => {
  await openWith('needed');
  expect(svc.to('rules/my')[0]?.body).toEqual({ token: 'tok' });
  await post();
  // The rules are fetched only after the press, so they need this settle to appear.
  await settle();
  expect(screen.getByRole('header', { name: 'Community rules' })).toBeTruthy();
  expect(screen.getByText('Zero tolerance.')).toBeTruthy();
  expect(posted).toBe(0);

  await userEvent.press(screen.getByRole('button', { name: 'Accept' }));
  expect(svc.to('rules/accept')[0]?.body).toEqual({ token: 'tok', version: 'v2' });
  // Pressing Accept does not run the action yet; it waits for the service to confirm.
  expect(posted).toBe(0);
  svc.to('rules/accept')[0]!.respond({ body: { version: 'v2', accepted: true } });
  await settle();
  expect(posted).toBe(1);
  expect(screen.queryByRole('header', { name: 'Community rules' })).toBeNull();

  // asked once: the next post goes straight away
  await post();
  expect(posted).toBe(2);
});

it('"Not now" keeps the post back and asks again next time', async () => {
  await openWith('needed');
  await post();
  await settle();
  await userEvent.press(screen.getByRole('button', { name: 'Not now' }));
  expect(posted).toBe(0);
  // Dismissing stores nothing and the standing stays 'needed', so the next press brings the rules
  // up again.
  expect(svc.to('rules/accept')).toHaveLength(0);
  await post();
  await settle();
  expect(screen.getByRole('header', { name: 'Community rules' })).toBeTruthy();
});

it('an acceptance the service refuses keeps the post back and the rules up', async () => {
  await openWith('needed');
  await post();
  await settle();
  await userEvent.press(screen.getByRole('button', { name: 'Accept' }));
  svc.to('rules/accept')[0]!.refuse(409);
  await settle();
  // A refused acceptance changes neither the standing nor the open dialog, so Accept can be
  // pressed again.
  expect(posted).toBe(0);
  expect(screen.getByRole('header', { name: 'Community rules' })).toBeTruthy();
});
