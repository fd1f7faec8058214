/** The one database interface every server surface uses, over a pool of a Postgres server. */
export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  /** Rows changed by an insert, update or delete. */
  affectedRows?: number;
  fields: { name: string; dataTypeID: number }[];
}

/** One statement over `$1`, `$2`, … parameters. */
export interface Step {
  sql: string;
  params: unknown[];
  /**
   * A column of the rows (of the last statement of a batch) given as a Buffer of the text's
   * bytes instead of a string: an answer to send on as the database wrote it.
   */
  bytes?: string;
}

export interface Queryable {
  /** Runs one statement; values travel only as `$1`, `$2`, … parameters. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Runs several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  /** The own database's address, which the server's other processes reach it by (processes.ts). */
  url?: string;
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. Inside
   * `fn` use only `tx`: a query on the outer handle runs on another connection, outside it.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /**
   * Runs `steps` sent to the database at once, in one transaction of their own (all or nothing),
   * and answers the last one's result. With `check`, the result is handed to it before the
   * transaction ends, and a throw from it rolls everything back (one more exchange with the
   * database).
   */
  batch<T = Record<string, unknown>>(
    steps: Step[],
    check?: (result: QueryResult<T>) => void,
  ): Promise<QueryResult<T>>;
  /**
   * Forgets the statements kept parsed for `batch` (the schema changed): each is parsed again
   * at its next use.
   */
  dropPrepared(): void;
  /**
   * Closes the pool's idle connections, so the next statements open fresh ones. A database
   * process keeps the caches of every table and function it touched for as long as it lives: the
   * one that ran the start's migrations would hold those of the whole schema under every later
   * load.
   */
  closeIdle(): Promise<void>;
}
