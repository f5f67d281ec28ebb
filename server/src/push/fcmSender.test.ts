/*
 * Runs the push sender and the credentials reader against a mocked firebase-admin, so no real push
 * is sent. Both sender tests share one mock for the multicast call: the first queues a single
 * answer on it, the second clears it and installs its own.
 */
import { FcmSender, readServiceAccount } from './fcmSender';

/**
 * Jest lifts the jest.mock calls above the imports; this still works because mockSend is read only
 * when getMessaging() is called inside a test.
 */
const mockSend = jest.fn();
jest.mock('firebase-admin/app', () => ({ initializeApp: jest.fn(() => ({})), cert: jest.fn((a: unknown) => a) }));
jest.mock('firebase-admin/messaging', () => ({ getMessaging: () => ({ sendEachForMulticast: mockSend }) }));

const account = { projectId: 'p', clientEmail: 'c@p.test', privateKey: 'k' };
const message = { data: { kind: 'chat_message', gID: 'g' }, title: 't', body: 'b' };

describe('FcmSender', () => {
  it('sends data and notification, and reports tokens that are gone', async () => {
    // Answers match tokens by position, so the second one speaks for 'gone' and the third for
    // 'flaky'.
    mockSend.mockResolvedValueOnce({
      responses: [
        { success: true },
        { success: false, error: { code: 'messaging/registration-token-not-registered' } },
        { success: false, error: { code: 'messaging/internal-error' } },
      ],
    });
    const result = await new FcmSender(account).send(['ok', 'gone', 'flaky'], message);
    expect(mockSend).toHaveBeenCalledWith({
      tokens: ['ok', 'gone', 'flaky'],
      data: message.data,
      notification: { title: 't', body: 'b' },
    });
    // a passing failure keeps the token
    expect(result).toEqual({ invalidTokens: ['gone'] });
  });

  it('sends in batches of 500', async () => {
    // Without the reset, the first test's call would head the list as a batch of 3.
    mockSend.mockReset();
    mockSend.mockImplementation(async ({ tokens }: { tokens: string[] }) => ({
      responses: tokens.map(() => ({ success: true })),
    }));
    // One token past two full batches, so the short remainder is checked too.
    await new FcmSender(account).send(
      Array.from({ length: 1001 }, (_, i) => `t${i}`),
      message,
    );
    expect(mockSend.mock.calls.map(([arg]) => arg.tokens.length)).toEqual([500, 500, 1]);
  });
});

describe('readServiceAccount', () => {
  it('reads the JSON of a Firebase service account; nothing set gives null', () => {
    const json = JSON.stringify({ project_id: 'p', client_email: 'c@p.test', private_key: 'k' });
    expect(readServiceAccount(json, '')).toEqual(account);
    expect(readServiceAccount('', '')).toBeNull();
  });
});
