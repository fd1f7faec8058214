/** The one database interface every server surface uses, over PGlite or a Postgres server. */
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
}

export interface Queryable {
  /** Runs one statement; values travel only as `$1`, `$2`, … parameters. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Runs several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

/** How long the statements of a request may run. */
export interface Limits {
  /**
   * Milliseconds each statement may run (0 or none: no limit). A database that times its
   * statements itself (a Postgres server, told by `statement_timeout`) leaves this to it; the
   * embedded one ends a statement past it from outside, answering `57014` as Postgres does.
   */
  statementMs?: number;
}

export interface Database extends Queryable {
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. Inside
   * `fn` use only `tx`: on the embedded database the transaction holds the one connection, so a
   * query on the outer handle would wait for the transaction's end and never run.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>, limits?: Limits): Promise<T>;
  close(): Promise<void>;
  /**
   * Runs `steps` sent to the database at once, in one transaction of their own (all or nothing),
   * and answers the last one's result. With `check`, the result is handed to it before the
   * transaction ends, and a throw from it rolls everything back (one more exchange with the
   * database). A database that cannot send them together leaves this out; callers then use
   * `transaction`.
   */
  batch?<T = Record<string, unknown>>(
    steps: Step[],
    check?: (result: QueryResult<T>) => void,
    limits?: Limits,
  ): Promise<QueryResult<T>>;
  /**
   * Tells of rows a statement wrote that its result does not count (a write inside a query),
   * so the planner's statistics follow; without a number, of writes nobody counted (a function
   * that may have written): the database then looks at its own counts. A database that keeps
   * its statistics itself ignores it.
   */
  noteWrites?(rows?: number): void;
  /**
   * Opens the database afresh on its data folder, after work that grew its memory for good (the
   * embedded database's WASM heap never shrinks: a first start's migrations leave it at some
   * 800 MB). A database without such a heap, or without a folder to open again, leaves this out.
   */
  renew?(): Promise<void>;
  /**
   * Keeps the database as it is (not opened afresh to give memory back) until the answer is
   * called: for work that spans several requests to it, such as a stream read page by page.
   */
  holdOpen?(): () => void;
  /**
   * Forgets the statements kept parsed for `batch` (the schema changed): each is parsed again
   * at its next use.
   */
  dropPrepared?(): void;
}
