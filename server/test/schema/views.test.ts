/*
 * Starts a test server with one signed-up person and checks the database schema in two groups. The
 * catalogue group asks whether the relations and columns exist and how they are secured, partly
 * through the REST client and partly through direct SQL on the system catalogues. The second group
 * writes rows as Ann, reads them back through the views and compares the computed values. The
 * tests share one database and nothing is rolled back, so each value test makes its own wallet and
 * filters on its id, while changes to Ann's profile carry over to the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, people, type Person } from './fixture.ts';

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let t: TestServer;
let A: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A] = await people(t, 'Ann');
});
// The optional call matters when startTestServer throws: t is then still undefined, and a plain
// t.close() would add a second error on top of the real one.
afterAll(async () => t?.close());

/**
 * The text begins and ends with a name, directly at the backticks, so splitting on whitespace
 * gives no empty entry. A space or line break at either end would add an empty name, and the
 * length check below would fail.
 */
const RELATIONS =
  `account_delete_request assistant_questions badge_reward budget budget_category_links
  budget_category_links_flat_view budget_category_view budget_wallet_view cache_sync
  categorisation_rule category category_icon category_icon_current category_icon_new category_view
  challenge challenge_members challenge_members_savings_view chat_history
  chat_history_with_input_view debt debt_with_total failed_input feature_request feedback finverse
  input input_challenge_view input_debt_view input_savings_view input_view input_view_with_members
  kesto_personality monthly_category_sums monthly_category_sums_with_total other_feature_request
  profile profile_badges_view profile_with_kesto_personality recurring_transactions
  recurring_transactions_view remote_config reported_message savings savings_with_total subcategory
  subcategory_view total_wallet_sums uncatogerised_input user_input_count users_feature_request
  wallet wallet_delete_request wallet_invites wallet_members wallet_view wallet_view_with_members
  wallet_with_members`.split(/\s+/);

// The columns the screens read from each view.
const VIEW_COLUMNS: Record<string, string> = {
  input_view: `id created_at user_id wallet_id item amount date type category_id subcategory_id
    message_in message_out image_url note source_wallet_id destination_wallet_id linking_transfer_id
    linking_savings_id linking_debt_id category_title category_type icon_image_url subcategory_title
    wallet_name wallet_currency_code wallet_currency_symbol wallet_member_count user_name
    source_wallet_name destination_wallet_name savings_title savings_type debt_title is_onboarding
    is_audio`,
  input_savings_view: `savings_id id created_at date item amount linking_transfer_id
    linking_wallet_id wallet_name wallet_currency_code savings_currency_symbol version`,
  input_debt_view: `debt_id id created_at date item amount linking_transfer_id linking_wallet_id
    wallet_name wallet_currency_code debt_currency_symbol version`,
  input_challenge_view: `savings_id id created_at date item amount linking_transfer_id wallet_name
    version`,
  recurring_transactions_view: `id wallet_id created_at item amount type category_id interval_unit
    interval_value next_date category_title category_type category_icon_image_url recurring_interval`,
  chat_history_with_input_view: `id created_at wallet_id role message is_transaction is_edited
    transaction_id item amount date category_id category_title category_type icon_image_url
    wallet_currency_symbol`,
  profile_with_kesto_personality: `id name base_currency financial_goal reduce_spending
    kesto_language kesto_personality_id streak_count highest_streak last_log_time month_start
    initial_setup import_intro_completed walkthrough_completed allow_testing mood response_tone
    custom_mood custom_response_tone`,
  wallet_with_members: `id created_at user_id name currency_code currency_symbol initial_balance
    to_be_deleted member_user_id member_role member_name sequence join_wallet_date`,
  wallet_view_with_members: `id user_id name currency_code currency_symbol initial_balance
    to_be_deleted member_user_id sequence join_wallet_date is_locked member_count total_income
    total_expense total_transfer_in total_transfer_out created_at`,
  category_view: 'id title icon_image_url user_id wallet_id',
  subcategory_view: `subcategory_id subcategory_title subcategory_created_at category_id
    category_icon category_title`,
  budget_category_links_flat_view: `budget_id budget_title budget_amount budget_recurrence
    budget_start_date category_id category_icon_url user_id wallet_id wallet_name currency_code
    currency_symbol created_at category_title category_type`,
  budget_category_view: `budget_id budget_title budget_amount budget_created_at category_id
    category_title category_type month_period monthly_spent user_id wallet_id`,
  budget_wallet_view: `id title amount recurrence start_date category_id category_title
    category_type category_icon_image_url user_id wallet_name wallet_id currency_code
    currency_symbol created_at`,
  savings_with_total: `id created_at user_id title type recurrence achieve_amount achieve_date
    currency_code currency_symbol completed completed_at badge_rewarded total_amount`,
  debt_with_total: `id created_at user_id title achieve_amount achieve_date currency_code
    currency_symbol completed completed_at total_amount`,
  challenge_members_savings_view: `challenge_id challenge_title challenge_type achieve_amount
    achieve_date currency_code currency_symbol user_id user_name savings_id total_amount
    join_challenge_at challenge_member_names`,
  profile_badges_view: `profile_id streak_count last_log_time budget_badge savings_badge debt_badge
    perfect_week perfect_month`,
};

/**
 * Asks information_schema directly instead of the REST interface, so it needs no rows in the
 * relation. An unknown name raises no error but gives an empty list, which makes the callers'
 * containment checks fail.
 */
async function columnsOf(name: string): Promise<string[]> {
  const { rows } = await t.db.query<{ column_name: string }>(
    `select column_name from information_schema.columns
     where table_schema = 'public' and table_name = $1`,
    [name],
  );
  return rows.map((r) => r.column_name);
}

describe('catalogue', () => {
  it('all 58 relations answer through the REST interface', async () => {
    // Guards the list itself: if a name is dropped or added by accident, the count changes and the
    // test fails before the loop runs.
    expect(RELATIONS).toHaveLength(58);
    for (const name of RELATIONS) {
      // An empty relation passes too, because only the error is examined. What this proves is that
      // the relation is exposed and that a signed-in person may select from it.
      const { error } = await A.db.from(name).select('*').limit(1);
      // The name is passed as the assertion message, since otherwise a failure inside the loop
      // would not tell which relation it was.
      expect(error, name).toBeNull();
    }
  });

  // Each entry becomes a test of its own, with the view's name filled in for %s, so one broken
  // view does not hide the others.
  it.each(Object.entries(VIEW_COLUMNS))('%s yields its columns', async (view, list) => {
    // The view may have further columns and any column order; only a missing name fails. Renaming
    // or dropping a column that a screen reads is therefore caught here, while adding one is not.
    expect(await columnsOf(view)).toEqual(expect.arrayContaining(list.split(/\s+/)));
  });

  // Both queries select the offenders, so an empty result is the pass and a failure prints the
  // names of the relations at fault. The table check also covers the private schema, the view
  // check only public.
  it('every table has row security, every view runs with its reader rights', async () => {
    const { rows: tables } = await t.db.query<{ relname: string }>(
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname in ('public', 'private') and c.relkind = 'r' and not c.relrowsecurity`,
    );
    expect(tables).toEqual([]);
    // A view created without options has null in reloptions, and "not null" is null again, which
    // would drop that view from the result. The coalesce turns it into false, so such a view is
    // reported. With security_invoker a view applies the row policies of the person reading it
    // instead of those of its owner.
    const { rows: views } = await t.db.query<{ relname: string }>(
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind = 'v'
         and not coalesce(c.reloptions @> array['security_invoker=true'], false)`,
    );
    expect(views).toEqual([]);
  });

  // information_schema.columns lists view columns as well as table columns, so a view that casts a
  // value to a timestamp without a zone fails here too.
  it('every date-time column keeps its offset', async () => {
    const { rows } = await t.db.query(
      `select table_name, column_name from information_schema.columns
       where table_schema = 'public' and data_type = 'timestamp without time zone'`,
    );
    expect(rows).toEqual([]);
  });

  // Postgres folds unquoted identifiers to lower case, so this column keeps its capital only if it
  // was created in quotes. The comparison is exact: isinvited would not pass.
  it('the profile keeps its camelCase invitation flag', async () => {
    expect(await columnsOf('profile')).toContain('isInvited');
  });
});

describe('view values', () => {
  // In SQL a sum over no rows is null, so the view has to turn it into 0 itself. The balance is
  // then 75 + 0 - 0 = 75; with a null total it would be null as well.
  it('a wallet without transactions shows totals of 0 and its initial balance', async () => {
    const w = must(
      await A.db
        .from('wallet')
        .insert({ user_id: A.id, name: 'Empty', initial_balance: 75 })
        .select('id')
        .single(),
    ) as { id: number };
    // Comparing with a list of one also proves that the view gives a single row for a wallet with
    // one member.
    expect(
      must(
        await A.db
          .from('wallet_view_with_members')
          .select(
            'member_count, is_locked, total_income, total_expense, total_transfer_in, total_transfer_out, balance',
          )
          .eq('id', w.id),
      ),
    ).toEqual([
      {
        member_count: 1,
        is_locked: false,
        total_income: 0,
        total_expense: 0,
        total_transfer_in: 0,
        total_transfer_out: 0,
        balance: 75,
      },
    ]);
  });

  // The category decides the side and the size of the amount is what counts. Salary gives 1000 of
  // income. Under Food, 40 with the type Transaction and -10 with the type Expense give 40 + 10 =
  // 50; adding them with their signs would give 30. The balance is 1000 - 50 = 950.
  it('income and expense count by category type, whatever the row type', async () => {
    const w = await createWallet(A, 'Mixed');
    const pay = await createCategory(A, w, 'Salary', 'Income');
    const food = await createCategory(A, w, 'Food');
    must(
      await A.db.from('input').insert([
        { user_id: A.id, wallet_id: w, amount: 1000, type: 'Income', category_id: pay },
        { user_id: A.id, wallet_id: w, amount: 40, type: 'Transaction', category_id: food },
        {
          user_id: A.id,
          wallet_id: w,
          amount: -10,
          type: 'Expense',
          category_id: food,
          subcategory_id: 0,
        },
      ]),
    );
    expect(
      must(
        await A.db
          .from('wallet_view_with_members')
          .select('total_income, total_expense, balance')
          .eq('id', w),
      ),
    ).toEqual([{ total_income: 1000, total_expense: 50, balance: 950 }]);
  });

  // An inner join would lose the bare category entirely. The view must keep it as one row with a
  // null subcategory_id, while a category with two subcategories gives two rows and no extra empty
  // one.
  it('a category without subcategories gives one row with empty subcategory columns', async () => {
    const w = await createWallet(A, 'Subs');
    const bare = await createCategory(A, w, 'Bare');
    const full = await createCategory(A, w, 'Full');
    must(
      await A.db.from('subcategory').insert([
        { user_id: A.id, wallet_id: w, category_id: full, title: 'a' },
        { user_id: A.id, wallet_id: w, category_id: full, title: 'b' },
      ]),
    );
    expect(
      must(
        await A.db
          .from('subcategory_view')
          .select('subcategory_id, category_title')
          .eq('category_id', bare),
      ),
    ).toEqual([{ subcategory_id: null, category_title: 'Bare' }]);
    expect(
      must(
        await A.db
          .from('subcategory_view')
          .select('subcategory_title')
          .eq('category_id', full)
          .order('subcategory_created_at'),
      ),
    ).toEqual([{ subcategory_title: 'a' }, { subcategory_title: 'b' }]);
  });

  it('the profile view names a personality, the custom one with the typed texts', async () => {
    // A function and not a stored result, so each call sends a new query and the second one sees
    // the update made in between.
    const row = () =>
      A.db
        .from('profile_with_kesto_personality')
        .select('kesto_personality_id, mood, response_tone')
        .eq('id', A.id)
        .single();
    // Nothing in this test has chosen a personality yet, so this is the state a profile starts in.
    // Its response_tone is read but deliberately not compared, hence toMatchObject.
    expect(must(await row())).toMatchObject({
      kesto_personality_id: 4,
      mood: 'Supportive Cheerleader',
    });
    must(
      await A.db
        .from('profile')
        .update({
          kesto_personality_id: 100,
          custom_mood: 'K-pop idol',
          custom_response_tone: 'Flirty',
        })
        .eq('id', A.id),
    );
    // With personality 100 the view takes mood and response_tone from the profile's custom_mood
    // and custom_response_tone instead of fixed texts.
    expect(must(await row())).toEqual({
      kesto_personality_id: 100,
      mood: 'K-pop idol',
      response_tone: 'Flirty',
    });
  });

  // Months follow the profile's timezone, not UTC. The two entries lie one hour apart around
  // midnight in Paris: 21:30 and 22:30 UTC, both on 31 March. Grouped by UTC month they would add
  // up to 42 in March; by Paris time, 30 belongs to March and 12 to April.
  it("a budget's month sums its categories' transactions of that month", async () => {
    must(await A.db.from('profile').update({ timezone: 'Europe/Paris' }).eq('id', A.id));
    const w = await createWallet(A, 'Budgeted');
    const food = await createCategory(A, w, 'Food');
    const id = must(
      await A.db.rpc('create_budget_with_links', {
        p_wallet_id: w,
        p_title: 'Food',
        p_amount: 100,
        p_recurrence: 'monthly',
        p_start_date: '2025-03-01T00:00:00+01:00',
        p_category_ids: [food],
      }),
    ) as number;
    must(
      await A.db.from('input').insert([
        {
          user_id: A.id,
          wallet_id: w,
          amount: 30,
          type: 'Expense',
          category_id: food,
          date: '2025-03-31T23:30:00+02:00',
        },
        {
          user_id: A.id,
          wallet_id: w,
          amount: 12,
          type: 'Expense',
          category_id: food,
          date: '2025-04-01T00:30:00+02:00',
        },
      ]),
    );
    // The range starts at 1 March and stops before 1 May, Paris time, so exactly the March and
    // April periods can match. The bounds carry different offsets because summer time begins
    // between them.
    const months = must(
      await A.db
        .from('budget_category_view')
        .select('month_period, monthly_spent')
        .eq('budget_id', id)
        .gte('month_period', '2025-03-01T00:00:00+01:00')
        .lt('month_period', '2025-05-01T00:00:00+02:00')
        .order('month_period'),
    ) as { month_period: string; monthly_spent: number }[];
    // Converting to ISO text makes the comparison independent of the offset the server writes.
    // March starts at 00:00+01:00, which is 23:00 UTC on 28 February; April starts at 00:00+02:00,
    // which is 22:00 UTC on 31 March.
    expect(months.map((m) => [new Date(m.month_period).toISOString(), m.monthly_spent])).toEqual([
      ['2025-02-28T23:00:00.000Z', 30],
      ['2025-03-31T22:00:00.000Z', 12],
    ]);
  });

  it('reference data is there and read-only', async () => {
    const anon = t.client();
    const keys = must(
      await anon.from('remote_config').select('item, true_false').order('item'),
    ) as { item: string }[];
    // The whole list is compared, so adding or removing a config key means changing this test as
    // well.
    expect(keys.map((k) => k.item)).toEqual([
      'ai_down',
      'new_update_v12.1',
      'notice',
      'year_2025_recap',
    ]);
    const ids = must(await anon.from('kesto_personality').select('id').order('id')) as {
      id: number;
    }[];
    expect(ids.map((r) => r.id)).toEqual([4, 5, 6, 7, 8, 100]);
    const icons = must(await anon.from('category_icon_current').select('type')) as {
      type: string;
    }[];
    // Several icons may share a type, so sets are compared: repeats and order do not matter, but a
    // missing or an additional type fails.
    expect(new Set(icons.map((i) => i.type))).toEqual(
      new Set(['family', 'leisure', 'money', 'electronic', 'health', 'transport', 'food', 'home']),
    );
    // An update that row policies merely filter out changes nothing and returns no error, so
    // asking for an error demands an outright refusal of the write.
    expect(
      (await A.db.from('remote_config').update({ true_false: true }).eq('item', 'ai_down')).error,
    ).not.toBeNull();
    // The id 1 is not among the ids read above, so the refusal cannot come from a duplicate key.
    expect(
      (await A.db.from('kesto_personality').insert({ id: 1, mood: 'x' })).error,
    ).not.toBeNull();
  });
});
