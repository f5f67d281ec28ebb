export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
}

/** What repositories need: parameterised statements with `?` placeholders. */
export interface Queryable {
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** Rows as arrays of the selected columns, in their order: no object per row (hot reads). */
  tuples<T extends readonly unknown[]>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

export type Dialect = 'sqlite' | 'postgres';

export interface Database extends Queryable {
  readonly dialect: Dialect;
  /** Runs fn in one transaction; rolls back when fn throws. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Differs from every earlier value once anything may have been written to the database, by this
   * process or any other; undefined where that cannot be told without a round trip.
   */
  writeStamp(): string | undefined;
  /**
   * The write stamp as read once every call made so far has been made: callers that ask together
   * (in one turn of the event loop) share one read, and each read still follows its asking.
   */
  sharedWriteStamp(): Promise<string | undefined>;
  /**
   * After deleting what must not stay readable (an account): moves it out of any file that still
   * holds a copy. Never throws; false when that could not be done now.
   */
  eraseDeleted(): Promise<boolean>;
  /** Runs fn while no other server on the same database runs its migrations. */
  withMigrationLock<T>(fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
