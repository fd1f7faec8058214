import type { SupabaseClient } from '@supabase/supabase-js';
import { SupaCorvane } from '../supabase';
import { supaSerialize, type ColumnMap, type SupabaseDataRow } from './row';

/** The part of the client's filter builder that the query wrapper uses. */
interface FilterBuilder {
  eq(column: string, value: unknown): FilterBuilder;
  neq(column: string, value: unknown): FilterBuilder;
  gt(column: string, value: unknown): FilterBuilder;
  gte(column: string, value: unknown): FilterBuilder;
  lt(column: string, value: unknown): FilterBuilder;
  lte(column: string, value: unknown): FilterBuilder;
  like(column: string, pattern: string): FilterBuilder;
  ilike(column: string, pattern: string): FilterBuilder;
  in(column: string, values: readonly unknown[]): FilterBuilder;
  is(column: string, value: boolean | null): FilterBuilder;
  or(filters: string): FilterBuilder;
  order(column: string, options: { ascending: boolean; nullsFirst: boolean }): FilterBuilder;
  limit(count: number): FilterBuilder;
  select(columns?: string): FilterBuilder;
  maybeSingle(): PromiseLike<BackendAnswer>;
  single(): PromiseLike<BackendAnswer>;
  then: PromiseLike<BackendAnswer>['then'];
}

interface BackendAnswer {
  data: unknown;
  error: { message: string; code?: string; details?: string; hint?: string } | null;
  status?: number;
}

/** A failed backend request: the PostgREST error with its code and HTTP status. */
export class BackendError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly details?: string,
    readonly hint?: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'BackendError';
  }

  static from(answer: BackendAnswer): BackendError {
    const e = answer.error!;
    return new BackendError(e.message, e.code, e.details, e.hint, answer.status);
  }
}

const filterValue = (v: unknown) => supaSerialize(v);

/** A value inside a PostgREST "or" list, quoted so commas, dots and brackets stay literal. */
function quoteListValue(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/**
 * The query builder that filter functions receive. Ordering is descending with nulls last unless
 * ascending is asked for (ascending also puts nulls last); a second ordering is a secondary key.
 * Date values are sent as instants with their UTC offset.
 */
export class SupabaseQuery {
  constructor(private b: FilterBuilder) {}

  /** The underlying client builder. */
  get builder(): FilterBuilder {
    return this.b;
  }

  private add(next: FilterBuilder): this {
    this.b = next;
    return this;
  }

  eq(column: string, value: unknown): this {
    return this.add(this.b.eq(column, filterValue(value)));
  }
  neq(column: string, value: unknown): this {
    return this.add(this.b.neq(column, filterValue(value)));
  }
  gt(column: string, value: unknown): this {
    return this.add(this.b.gt(column, filterValue(value)));
  }
  gte(column: string, value: unknown): this {
    return this.add(this.b.gte(column, filterValue(value)));
  }
  lt(column: string, value: unknown): this {
    return this.add(this.b.lt(column, filterValue(value)));
  }
  lte(column: string, value: unknown): this {
    return this.add(this.b.lte(column, filterValue(value)));
  }
  like(column: string, pattern: string): this {
    return this.add(this.b.like(column, pattern));
  }
  ilike(column: string, pattern: string): this {
    return this.add(this.b.ilike(column, pattern));
  }
  in(column: string, values: readonly unknown[]): this {
    return this.add(this.b.in(column, values.map(filterValue)));
  }
  inFilter(column: string, values: readonly unknown[]): this {
    return this.in(column, values);
  }
  is(column: string, value: boolean | null): this {
    return this.add(this.b.is(column, value));
  }

  /**
   * Rows where any of the columns contains the text, case-insensitively. The text is quoted and
   * its LIKE wildcards escaped, so what the user types is matched as it stands.
   */
  ilikeAnyOf(columns: readonly string[], text: string): this {
    const literal = text.replace(/[\\%_]/g, (c) => `\\${c}`);
    const value = quoteListValue(`*${literal}*`);
    return this.add(this.b.or(columns.map((c) => `${c}.ilike.${value}`).join(',')));
  }

  order(column: string, options: { ascending?: boolean } = {}): this {
    return this.add(
      this.b.order(column, { ascending: options.ascending ?? false, nullsFirst: false }),
    );
  }

  limit(count: number): this {
    return this.add(this.b.limit(count));
  }

  // Null-safe filters: an absent value leaves the builder unchanged.
  eqOrNull(column: string, value: unknown): this {
    return value === null || value === undefined ? this : this.eq(column, value);
  }
  inFilterOrNull(column: string, values: readonly unknown[] | null | undefined): this {
    return values === null || values === undefined ? this : this.in(column, values);
  }
  gteOrNull(column: string, value: unknown): this {
    return value === null || value === undefined ? this : this.gte(column, value);
  }
  lteOrNull(column: string, value: unknown): this {
    return value === null || value === undefined ? this : this.lte(column, value);
  }
}

/** The null-safe filters as free functions over a query. */
export const NullSafePostgrestFilters = {
  eqOrNull: (q: SupabaseQuery, column: string, value: unknown) => q.eqOrNull(column, value),
  inFilterOrNull: (
    q: SupabaseQuery,
    column: string,
    values: readonly unknown[] | null | undefined,
  ) => q.inFilterOrNull(column, values),
  gteOrNull: (q: SupabaseQuery, column: string, value: unknown) => q.gteOrNull(column, value),
  lteOrNull: (q: SupabaseQuery, column: string, value: unknown) => q.lteOrNull(column, value),
};

export type QueryFilter = (q: SupabaseQuery) => SupabaseQuery;

const noFilter: QueryFilter = (q) => q;

async function send(request: PromiseLike<BackendAnswer>): Promise<BackendAnswer> {
  const answer = await request;
  if (answer.error) throw BackendError.from(answer);
  return answer;
}

/** Date-times and times of day in a column map as the backend takes them. */
function serializeMap(map: ColumnMap): ColumnMap {
  return Object.fromEntries(
    Object.entries(map).map(([k, v]) => [k, v === undefined ? undefined : supaSerialize(v)]),
  );
}

/** Generic access to one backend table or view; each table class names it and builds its rows. */
export abstract class SupabaseTable<R extends SupabaseDataRow, W extends ColumnMap = ColumnMap> {
  abstract get tableName(): string;
  abstract createRow(data: ColumnMap): R;

  /**
   * The table's request builder. Once the client is configured it comes at once, so a request
   * leaves in the same turn as before and requests keep the order they were made in; a screen
   * opened signed out, before the client is there, waits for it instead of failing.
   */
  private rest(): ReturnType<SupabaseClient['from']> | Promise<ReturnType<SupabaseClient['from']>> {
    if (SupaCorvane.isInitialized) return SupaCorvane.instance.client.from(this.tableName);
    return SupaCorvane.client().then((client) => client.from(this.tableName));
  }

  private select(columns = '*'): SupabaseQuery | Promise<SupabaseQuery> {
    const make = (from: ReturnType<SupabaseClient['from']>) =>
      new SupabaseQuery(from.select(columns) as unknown as FilterBuilder);
    const from = this.rest();
    return from instanceof Promise ? from.then(make) : make(from);
  }

  private rows(data: unknown): R[] {
    return Array.isArray(data) ? data.map((m) => this.createRow(m as ColumnMap)) : [];
  }

  /**
   * Rows in the backend's order. Failures reach the caller. `columns` (comma-separated) reads only
   * those; the rows' other columns are then empty.
   */
  async queryRows(filter: QueryFilter = noFilter, limit?: number, columns?: string): Promise<R[]> {
    const selected = this.select(columns);
    let q = filter(selected instanceof Promise ? await selected : selected);
    if (limit !== undefined) q = q.limit(limit);
    const answer = await send(q.builder);
    return this.rows(answer.data);
  }

  /** The first matching row, or none; a failure is reported to the caller. */
  async querySingleRowOrError(filter: QueryFilter = noFilter): Promise<R[]> {
    const selected = this.select();
    const answer = await send(
      filter(selected instanceof Promise ? await selected : selected)
        .limit(1)
        .builder.maybeSingle(),
    );
    return answer.data ? [this.createRow(answer.data as ColumnMap)] : [];
  }

  /**
   * The first matching row, or none. Never fails: an error is printed and reads as no row, so
   * callers that would create something on "no row" use `querySingleRowOrError`.
   */
  async querySingleRow(filter: QueryFilter = noFilter): Promise<R[]> {
    try {
      return await this.querySingleRowOrError(filter);
    } catch (err) {
      console.log(`Error querying row: ${err instanceof Error ? err.message : String(err)}`);
      return [];
    }
  }

  /** Inserts one row and returns it with what the backend filled in. */
  async insert(data: W): Promise<R> {
    const rest = this.rest();
    const request = (rest instanceof Promise ? await rest : rest)
      .insert(serializeMap(data))
      .select('*')
      .limit(1)
      .single();
    const answer = await send(request as unknown as PromiseLike<BackendAnswer>);
    return this.createRow(answer.data as ColumnMap);
  }

  /** Updates the filtered rows; with `returnRows` the changed rows come back. */
  async update(
    data: W,
    filter: QueryFilter = noFilter,
    options: { returnRows?: boolean } = {},
  ): Promise<R[]> {
    const rest = this.rest();
    const q = filter(
      new SupabaseQuery(
        (rest instanceof Promise ? await rest : rest).update(
          serializeMap(data),
        ) as unknown as FilterBuilder,
      ),
    );
    if (options.returnRows) {
      const answer = await send(q.builder.select('*'));
      return this.rows(answer.data);
    }
    await send(q.builder);
    return [];
  }

  /** Deletes the filtered rows; with `returnRows` the deleted rows come back, else none. */
  async delete(
    filter: QueryFilter = noFilter,
    options: { returnRows?: boolean } = {},
  ): Promise<R[]> {
    const rest = this.rest();
    const q = filter(
      new SupabaseQuery(
        (rest instanceof Promise ? await rest : rest).delete() as unknown as FilterBuilder,
      ),
    );
    if (options.returnRows) {
      const answer = await send(q.builder.select('*'));
      return this.rows(answer.data);
    }
    await send(q.builder);
    return [];
  }
}
