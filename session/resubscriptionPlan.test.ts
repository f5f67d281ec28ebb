/*
 * Checks the two pure functions behind resubscription: `planFor`, which turns a previous record
 * and a group list into ordered requests, and `readRecord`, which accepts or rejects what was
 * stored. Neither touches storage or the service, so plain values go in and whole results are
 * compared, including the order of the steps.
 */
import { planFor, readRecord, type SubscriptionRecord, type SubscriptionStep } from './resubscriptionPlan';

const join = (regToken: string, gID: string): SubscriptionStep => ({ op: 'join', regToken, gID });
const leave = (regToken: string, gID: string): SubscriptionStep => ({ op: 'leave', regToken, gID });
const record = (regToken: string, uID: string, pending: SubscriptionStep[] = []): SubscriptionRecord => ({
  regToken,
  uID,
  pending,
});

describe('the subscription plan for a new token or user', () => {
  // Columns are the case name, the previous record, the user's current groups and the expected
  // steps. In the mid-way case the owed join of `mid` for g2 disappears, yet `mid` still gets a
  // leave for both g1 and g2, since the plan doesn't track which joins were answered.
  it.each<[string, SubscriptionRecord | null, string[], SubscriptionStep[]]>([
    ['first token: joins each group in order', null, ['g1', 'g2'], [join('new', 'g1'), join('new', 'g2')]],
    [
      'token replaced: joins with the new, then leaves with the old',
      record('old', 'u1'),
      ['g1', 'g2'],
      [join('new', 'g1'), join('new', 'g2'), leave('old', 'g1'), leave('old', 'g2')],
    ],
    [
      'replaced again mid-way: owed joins of the middle token give way, owed leaves stay',
      record('mid', 'u1', [join('mid', 'g2'), leave('old', 'g1'), leave('old', 'g2')]),
      ['g1', 'g2'],
      [
        join('new', 'g1'),
        join('new', 'g2'),
        leave('mid', 'g1'),
        leave('mid', 'g2'),
        leave('old', 'g1'),
        leave('old', 'g2'),
      ],
    ],
    [
      'back to a token still owed a leave: that leave is dropped',
      record('mid', 'u1', [leave('new', 'g1')]),
      ['g1'],
      [join('new', 'g1'), leave('mid', 'g1')],
    ],
    [
      'another user signed in: their groups join, the first user\u2019s token is left alone',
      record('old', 'u0'),
      ['g3'],
      [join('new', 'g3')],
    ],
    ['a group listed twice is joined once', null, ['g1', 'g1'], [join('new', 'g1')]],
    ['no groups: nothing owed', record('old', 'u1'), [], []],
  ])('%s', (_name, previous, groups, pending) => {
    // Each plan is made for token `new` and user `u1`, so a previous record with `u0` stands for a
    // change of user.
    expect(planFor(previous, 'new', 'u1', groups)).toEqual({ regToken: 'new', uID: 'u1', pending });
  });
});

describe('reading the stored record', () => {
  it.each([
    ['absent', null],
    ['not an object', 'text'],
    ['without a user', { regToken: 't', pending: [] }],
    ['with a step of an unknown kind', { regToken: 't', uID: 'u', pending: [{ op: 'drop', regToken: 't', gID: 'g' }] }],
    ['with a step without a group', { regToken: 't', uID: 'u', pending: [{ op: 'join', regToken: 't' }] }],
  ])('%s: none, so everything is subscribed afresh', (_name, stored) => {
    // One malformed step voids the whole record, not just that step.
    expect(readRecord(stored)).toBeNull();
  });

  // The JSON round trip gives the reader what storage would hand back.
  it('keeps a well-formed record as it is', () => {
    const stored = record('t', 'u', [join('t', 'g1'), leave('s', 'g1')]);
    expect(readRecord(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
  });
});
