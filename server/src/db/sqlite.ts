import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database, Queryable, RunResult, SqlValue } from './types';

type Statement = BetterSqlite3.Statement<unknown[]>;

const BUSY_TIMEOUT_MS = 5000;

/**
 * better-sqlite3 is synchronous, but transactions here span awaits. A gate keeps
 * every other statement out while a transaction is open, so transactions are
 * serialised and never see each other's half-done work.
 */
export class SqliteDatabase implements Database {
  readonly dialect = 'sqlite' as const;
  private readonly db: BetterSqlite3.Database;
  private readonly statements = new Map<string, Statement>();
  /** The same SQL prepared again in raw mode (a statement's mode is its own state). */
  private readonly rawStatements = new Map<string, Statement>();
  private gate: Promise<void> | null = null;
  private readonly direct: Queryable;
  /** Counts this connection's writes, which data_version leaves out. */
  private writes = 0;
  private readonly dataVersion: BetterSqlite3.Statement<[], number>;
  private pendingDataVersion: Promise<number> | null = null;
  private readonly secureDelete: boolean;

  /** `secureDelete: false` only to measure what it costs. */
  constructor(
    private readonly file: string,
    options: { secureDelete?: boolean } = {},
  ) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new BetterSqlite3(file);
    this.db.pragma('journal_mode = WAL');
    // NORMAL can lose the last acknowledged commits on power loss; an answered write must survive.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    // Deleted rows are overwritten with zeros in the file, not merely unlinked from its pages.
    this.secureDelete = options.secureDelete ?? true;
    this.db.pragma(`secure_delete = ${this.secureDelete ? 'ON' : 'OFF'}`);
    this.direct = {
      all: async <T>(sql: string, params: readonly SqlValue[] = []) => this.read(sql, (s) => s.all(...params) as T[]),
      get: async <T>(sql: string, params: readonly SqlValue[] = []) =>
        this.read(sql, (s) => s.get(...params) as T | undefined),
      tuples: async <T extends readonly unknown[]>(sql: string, params: readonly SqlValue[] = []) =>
        this.read(sql, (s) => s.all(...params) as T[], true),
      run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
        try {
          return { changes: this.prepare(sql).run(...params).changes };
        } finally {
          this.writes++;
        }
      },
      exec: async (sql: string) => {
        try {
          this.db.exec(sql);
        } finally {
          this.writes++;
        }
      },
    };
    this.dataVersion = this.db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** A statement that returns rows may still write (RETURNING): counted like run. */
  private read<R>(sql: string, step: (statement: Statement) => R, raw = false): R {
    const statement = raw ? this.prepareRaw(sql) : this.prepare(sql);
    try {
      return step(statement);
    } finally {
      if (!statement.readonly) this.writes++;
    }
  }

  /** data_version moves when another connection (process) commits; our own writes are counted. */
  writeStamp(): string {
    return `${this.dataVersion.get()}:${this.writes}`;
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private prepareRaw(sql: string): Statement {
    let statement = this.rawStatements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql).raw(true);
      this.rawStatements.set(sql, statement);
    }
    return statement;
  }

  // Reads step the statement here rather than through `direct`: its async methods would add a
  // promise, and the wait to adopt it, to every read.
  async tuples<T extends readonly unknown[]>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    while (this.gate) await this.gate;
    return this.read(sql, (s) => s.all(...params) as T[], true);
  }

  async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    while (this.gate) await this.gate;
    return this.read(sql, (s) => s.all(...params) as T[]);
  }

  async get<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    while (this.gate) await this.gate;
    return this.read(sql, (s) => s.get(...params) as T | undefined);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    while (this.gate) await this.gate;
    return this.direct.run(sql, params);
  }

  /**
   * data_version is a read of its own (a read lock taken and dropped), the busiest search's main
   * cost. Asked for in the same turn, it is read once, after that turn's requests have all arrived
   * (at setImmediate), so no caller gets a value read before it asked.
   */
  sharedWriteStamp(): Promise<string> {
    this.pendingDataVersion ??= new Promise<number>((resolve, reject) => {
      setImmediate(() => {
        this.pendingDataVersion = null;
        try {
          resolve(this.dataVersion.get()!);
        } catch (error) {
          reject(error as Error);
        }
      });
    });
    // This connection's own writes are counted as they happen, after the shared read included.
    return this.pendingDataVersion.then((version) => `${version}:${this.writes}`);
  }

  async exec(sql: string): Promise<void> {
    while (this.gate) await this.gate;
    return this.direct.exec(sql);
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    // No await between this check and taking the gate, or two transactions could both start.
    while (this.gate) await this.gate;
    let release: () => void = () => undefined;
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      this.db.exec('BEGIN IMMEDIATE');
      const result = await fn(this.direct);
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.writes++;
      this.gate = null;
      release();
    }
  }

  /**
   * The WAL still holds the pages as they were before a deletion, until they are checkpointed and
   * overwritten: a truncating checkpoint empties it at once. Another process's open read would make
   * it wait, so it is tried once without waiting (the next deletion tries again).
   */
  async eraseDeleted(): Promise<boolean> {
    if (!this.secureDelete || this.file === ':memory:') return true;
    while (this.gate) await this.gate;
    this.db.pragma('busy_timeout = 0');
    try {
      const [result] = this.db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
      return result?.busy === 0;
    } catch {
      return false;
    } finally {
      this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  }

  /** Each migration re-checks inside its IMMEDIATE transaction, which other processes wait for. */
  withMigrationLock<T>(fn: () => Promise<T>): Promise<T> {
    return fn();
  }

  async close(): Promise<void> {
    while (this.gate) await this.gate;
    this.db.close();
  }
}
