// What erasing deleted data costs on a SQLite file: secure_delete (deleted rows overwritten with
// zeros) and the truncating checkpoint after an account deletion, beside neither (before). The
// other writes (a chat message, a leave) pay for secure_delete alone. On its own:
// `npm run bench -- secureDelete`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteDatabase } from '../server/src/db/sqlite';
import { findUserByUid } from '../server/src/repositories/users';
import { storeChatMessage } from '../server/src/services/chat';
import { createGroup, join, post, setup, signIn, teardown, type TestUser } from '../server/test/helpers';
import { timeRuns } from './measure';
import { atMost, type Row } from './row';

const ACCOUNTS = 100;
const MESSAGES_EACH = 20;
const LIMITS = { DAILY_CREATE_LIMIT: '100000', DAILY_JOIN_LIMIT: '100000', GROUP_WRITE_RATE_LIMIT: '100000' };

type Timings = { deletion: number; message: number };

/** Median times of account deletions and chat messages on a fresh file. */
async function measure(secureDelete: boolean): Promise<Timings> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-erase-'));
  const ctx = await setup(LIMITS, { db: new SqliteDatabase(path.join(dir, 'b.sqlite'), { secureDelete }) });
  try {
    const stayer = await signIn(ctx, 'stayer');
    const stayerRow = (await findUserByUid(ctx.db, stayer.uid))!;
    const leavers: { leaver: TestUser; gID: string }[] = [];
    for (let i = 0; i < ACCOUNTS; i++) {
      const leaver = await signIn(ctx, `leaver${i}`);
      const gID = await createGroup(ctx, leaver, { name: `G${i}` });
      await join(ctx, stayer, gID);
      const row = (await findUserByUid(ctx.db, leaver.uid))!;
      for (let m = 0; m < MESSAGES_EACH; m++) await storeChatMessage(ctx.deps, row, gID, `message ${m} of ${i}`);
      leavers.push({ leaver, gID });
    }
    const message = await timeRuns(ACCOUNTS, (i) =>
      storeChatMessage(ctx.deps, stayerRow, leavers[i]!.gID, `from the stayer ${i}`),
    );
    const deletion = await timeRuns(ACCOUNTS, async (i) => {
      const res = await post(ctx, '/user/delete', { token: leavers[i]!.leaver.token });
      if (res.status !== 200) throw new Error(`user/delete failed: ${res.status}`);
    });
    return { deletion: deletion.median, message: message.median };
  } finally {
    await teardown(ctx);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function rows(): Promise<Row[]> {
  // No warm-up round: the first operations after opening a file count, and the median keeps one
  // slow cold start from deciding the row.
  const before = await measure(false);
  const now = await measure(true);
  return [
    atMost(
      {
        what: `user/delete on a SQLite file (${MESSAGES_EACH} messages each), median: secure_delete and a truncating checkpoint (now) beside neither (before)`,
        unit: 'ms',
        ours: now.deletion,
        reference: before.deletion,
      },
      3,
    ),
    atMost(
      {
        what: 'a chat message stored on the same file, median: secure_delete (now) beside off (before)',
        unit: 'ms',
        ours: now.message,
        reference: before.message,
      },
      1.5,
    ),
  ];
}
