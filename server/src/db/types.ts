/** The one database interface every server surface uses, over a pool of a Postgres server. */
/** A column of a statement's rows: its name and its type's oid. */
export interface RowField {
  name: string;
  dataTypeID: number;
}

export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  /** Rows changed by an insert, update or delete. */
  affectedRows?: number;
  fields: { name: string; dataTypeID: number }[];
  /**
   * The rows went past the characters a step's `jsonRows` keeps, or a row could not be written
   * there: those after were dropped.
   */
  over?: boolean;
}

/** One statement over `$1`, `$2`, … parameters. */
export interface Step {
  sql: string;
  params: unknown[];
  /**
   * For the last step of a batch: each row is handed as the database's text of each value (none
   * read into a JavaScript type) to the writer `jsonRows.writer` makes for the rows' fields, and
   * the result's rows are what it wrote, one text per row, while they stay within `limit`
   * characters. Past that, or once the writer gives up (no writer for these fields, or a row it
   * does not write), the rows are dropped and the result says so (`over`).
   */
  jsonRows?: {
    limit: number;
    writer: (fields: RowField[]) => ((values: (string | null)[]) => string | undefined) | undefined;
  };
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
}
