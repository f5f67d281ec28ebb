import { Pool, types, type PoolClient } from 'pg';
import type { Database, Queryable, RunResult, SqlValue } from './types';

// BIGINT columns and COUNT(*) come back as int8; our values fit a JS number.
const INT8_OID = 20;
const typeParsers = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8_OID
      ? (value: string) => Number(value)
      : types.getTypeParser(oid, format as 'text')) as typeof types.getTypeParser,
};

/** Repositories write `?`; PostgreSQL wants $1, $2, ... */
export function toPositional(sql: string): string {
  let index = 0;
  return sql.replace(/\?/g, () => `$${++index}`);
}

type Client = Pick<PoolClient, 'query'>;

// Deadlock and serialisation failures leave nothing behind and succeed when run again.
const RETRYABLE = new Set(['40P01', '40001']);
const MAX_ATTEMPTS = 3;

function isRetryable(error: unknown): boolean {
  return RETRYABLE.has((error as { code?: unknown } | null)?.code as string);
}

/** A fixed key for pg_advisory_lock: the same for every server sharing the database. */
const MIGRATION_LOCK_KEY = 4_207_123_911;

function queryable(client: Client): Queryable {
  return {
    all: async <T>(sql: string, params: readonly SqlValue[] = []) =>
      (await client.query(toPositional(sql), [...params])).rows as T[],
    get: async <T>(sql: string, params: readonly SqlValue[] = []) =>
      (await client.query(toPositional(sql), [...params])).rows[0] as T | undefined,
    tuples: async <T extends readonly unknown[]>(sql: string, params: readonly SqlValue[] = []) =>
      (await client.query({ text: toPositional(sql), values: [...params], rowMode: 'array' })).rows as unknown as T[],
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => ({
      changes: (await client.query(toPositional(sql), [...params])).rowCount ?? 0,
    }),
    exec: async (sql: string) => {
      await client.query(sql);
    },
  };
}

export class PostgresDatabase implements Database {
  readonly dialect = 'postgres' as const;
  private readonly pool: Pool;
  private readonly pooled: Queryable;

  constructor(connectionString: string) {
    this.pool = new Pool({ connectionString, types: typeParsers, max: 10 });
    this.pooled = queryable(this.pool);
  }

  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.pooled.all<T>(sql, params);
  }

  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.pooled.get<T>(sql, params);
  }

  tuples<T extends readonly unknown[]>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.pooled.tuples<T>(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.pooled.run(sql, params);
  }

  exec(sql: string): Promise<void> {
    return this.pooled.exec(sql);
  }

  /** Other nodes write to the same database unseen: nothing here can vouch for a copy. */
  writeStamp(): undefined {
    return undefined;
  }

  async sharedWriteStamp(): Promise<undefined> {
    return undefined;
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.transactionOnce(fn);
      } catch (error) {
        if (attempt >= MAX_ATTEMPTS || !isRetryable(error)) throw error;
      }
    }
  }

  /** Holds a session advisory lock while fn runs, so servers starting together migrate one after the other. */
  async withMigrationLock<T>(fn: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK_KEY]);
      return await fn();
    } finally {
      // Closing the session frees the lock, whatever state the connection is in.
      client.release(true);
    }
  }

  /** Deleted rows are no longer readable; autovacuum reclaims their space in its own time. */
  async eraseDeleted(): Promise<boolean> {
    return true;
  }

  private async transactionOnce<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await fn(queryable(client));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  /** Connections lent out and callers waiting for one (the pool holds at most 10). */
  poolUse(): { inUse: number; waiting: number } {
    return { inUse: this.pool.totalCount - this.pool.idleCount, waiting: this.pool.waitingCount };
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
