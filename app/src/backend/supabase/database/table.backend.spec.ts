/*
 * Runs the table operations against a local backend and checks both the rows that come back and
 * the HTTP request that was sent. The setup signs in a new account and seeds four questions, q1 to
 * q4, which the tests share through the `q%` pattern. Rows added by single tests have texts that
 * do not start with q, so they stay out of those counts. Order matters: the update test changes
 * the answer of q1, which the ordering tests before it still expect to be `b`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { authManager } from '../../../auth/supabase_auth/auth_util';
import {
  connectBackend,
  lastRequest,
  uniqueEmail,
  type TestBackend,
} from '../backend_test_support';
import { AssistantQuestionsRow, AssistantQuestionsTable, type QueryFilter } from './database';

let backend: TestBackend;
const table = () => new AssistantQuestionsTable();
const path = '/rest/v1/assistant_questions';

beforeAll(async () => {
  backend = await connectBackend();
  const user = await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
  expect(user?.loggedIn).toBe(true);
  // The answers are out of alphabetical order and one is null, so rows returned in insertion order
  // cannot pass for sorted ones.
  for (const [question, answer] of [
    ['q1', 'b'],
    ['q2', null],
    ['q3', 'c'],
    ['q4', 'a'],
  ]) {
    await table().insert({ question, answer });
  }
});

describe('the five table operations against the local backend', () => {
  it('inserts one row and returns it with what the backend filled, as one object', async () => {
    const row = await table().insert({ question: 'fresh' });
    expect(row).toBeInstanceOf(AssistantQuestionsRow);
    expect(row.getField('id', 'integer')).toBeGreaterThan(0);
    expect(row.getField('created_at', 'datetime')).toBeInstanceOf(Date);
    const sent = lastRequest(backend, path);
    expect(sent.method).toBe('POST');
    // Comes from the `select('*')` chained after the insert; without it the backend would not send
    // the new row back, and `insert` could not build its result.
    expect(sent.headers.get('prefer')).toContain('return=representation');
    expect(sent.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
    expect(sent.headers.get('x-client-info')).toBe('corvane');
    await table().delete((q) => q.eq('id', row.getField('id', 'integer')));
  });

  it.each<[string, boolean | undefined, (string | null)[]]>([
    ['descending with nulls last by default', undefined, ['c', 'b', 'a', null]],
    ['ascending, also with nulls last', true, ['a', 'b', 'c', null]],
  ])('orders %s', async (_, ascending, answers) => {
    // Passing empty options, not `ascending: false`, is what puts the default of `order` to the
    // test. Postgres by itself places nulls first when descending, so `nullslast` has to be sent.
    const rows = await table().queryRows((q) =>
      q.like('question', 'q%').order('answer', ascending ? { ascending } : {}),
    );
    expect(rows.map((r) => r.getField('answer', 'text'))).toEqual(answers);
    const sent = lastRequest(backend, path);
    expect(sent.url.searchParams.get('select')).toBe('*');
    expect(sent.url.searchParams.get('order')).toBe(
      `answer.${ascending ? 'asc' : 'desc'}.nullslast`,
    );
  });

  it('appends a second ordering as a secondary key and sends the limit', async () => {
    // The four answers all differ, so the `id` key never decides the result here; the `order`
    // parameter below is what proves it was appended and did not replace the first.
    const rows = await table().queryRows(
      (q) => q.like('question', 'q%').order('answer').order('id'),
      2,
    );
    expect(rows).toHaveLength(2);
    const sent = lastRequest(backend, path);
    expect(sent.url.searchParams.get('order')).toBe('answer.desc.nullslast,id.desc.nullslast');
    expect(sent.url.searchParams.get('limit')).toBe('2');
  });

  it('querySingleRow gives the first of several matches, or none', async () => {
    const one = await table().querySingleRow((q) => q.like('question', 'q%').order('answer'));
    expect(one.map((r) => r.getField('answer', 'text'))).toEqual(['c']);
    const sent = lastRequest(backend, path);
    // The limit keeps `maybeSingle` from failing when several rows match, as the four seeds do
    // here.
    expect(sent.url.searchParams.get('limit')).toBe('1');
    expect(sent.headers.get('accept')).not.toBe('application/vnd.pgrst.object+json');
    expect(await table().querySingleRow((q) => q.eq('question', 'nobody asked'))).toEqual([]);
  });

  it('querySingleRow reads a failure as no row; the reporting form hands it on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // An unknown column makes the backend itself answer with an error, so this covers a rejected
    // request, whereas the offline test covers one that gets no answer.
    const broken: QueryFilter = (q) => q.eq('no_such_column', 1);
    expect(await table().querySingleRow(broken)).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error querying row: /));
    await expect(table().querySingleRowOrError(broken)).rejects.toThrow();
    log.mockRestore();
  });

  it('offline: querySingleRow gives no row, queryRows fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    backend.offline = true;
    try {
      expect(await table().querySingleRow()).toEqual([]);
      await expect(table().queryRows()).rejects.toThrow();
    } finally {
      // The flag sits on the backend object that the tests share, so it is reset even when an
      // expectation fails; otherwise the tests after this one would run offline too.
      backend.offline = false;
      log.mockRestore();
    }
  });

  it('update returns nothing unless asked, and the changed rows when asked', async () => {
    expect(await table().update({ answer: 'b2' }, (q) => q.eq('question', 'q1'))).toEqual([]);
    expect(lastRequest(backend, path).method).toBe('PATCH');
    // Writes `b3` over the `b2` of the silent update, so the returned row is shown to carry the
    // value after the change. The seed q1 keeps `b3` from here on.
    const changed = await table().update({ answer: 'b3' }, (q) => q.eq('question', 'q1'), {
      returnRows: true,
    });
    expect(changed.map((r) => r.getField('answer', 'text'))).toEqual(['b3']);
    expect(
      await table().update({ answer: 'x' }, (q) => q.eq('question', 'none'), { returnRows: true }),
    ).toEqual([]);
  });

  it('delete returns an empty list whether or not anything went', async () => {
    const row = await table().insert({ question: 'to go' });
    expect(await table().delete((q) => q.eq('id', row.getField('id', 'integer')))).toEqual([]);
    expect(lastRequest(backend, path).method).toBe('DELETE');
    expect(await table().delete((q) => q.eq('question', 'never there'))).toEqual([]);
    // The empty list from `delete` says nothing about whether a row went, so a separate read
    // confirms it.
    expect(await table().queryRows((q) => q.eq('question', 'to go'))).toEqual([]);
  });

  it('null-safe filters add nothing for an absent value; an empty list matches nothing', async () => {
    // The count of four includes q2, q1 and the others alike: a null value drops the condition and
    // does not search for null answers.
    const all = await table().queryRows((q) => q.like('question', 'q%').eqOrNull('answer', null));
    expect(all).toHaveLength(4);
    // An empty list is not an absent one: the filter is still sent, with no values to match.
    // Treating it as absent would return the whole table.
    expect(await table().queryRows((q) => q.inFilterOrNull('id', []))).toEqual([]);
    const some = await table().queryRows((q) =>
      q.like('question', 'q%').inFilterOrNull('answer', ['a', 'c']),
    );
    expect(some).toHaveLength(2);
  });

  it('filters date columns by instants sent with their offset', async () => {
    // The cut-off is one hour back, and the seeds were made during this run. Sent without an
    // offset from a device at UTC+10, it would be read as nine hours ahead and match none of them.
    const recent = await table().queryRows((q) =>
      q.like('question', 'q%').gteOrNull('created_at', new Date(Date.now() - 3_600_000)),
    );
    expect(recent).toHaveLength(4);
    const future = await table().queryRows((q) =>
      q.gte('created_at', new Date(Date.now() + 3_600_000)),
    );
    expect(future).toEqual([]);
  });

  it('matches typed search text literally, commas and brackets included', async () => {
    await table().insert({ question: 'lunch, (work) 50%' });
    // Starts mid-word and in the other case, so it needs a case-insensitive "contains" match; the
    // comma would otherwise split the `or` list.
    const hits = await table().queryRows((q) =>
      q.ilikeAnyOf(['question', 'answer'], 'H, (WORK) 50%'),
    );
    expect(hits.map((r) => r.getField('question', 'text'))).toEqual(['lunch, (work) 50%']);
    // Unescaped, `_` would stand for the 0 and `%` for any rest, so `5_%` would find the 50% row
    // above.
    expect(await table().queryRows((q) => q.ilikeAnyOf(['question'], '5_%'))).toEqual([]);
  });
});
