/*
 * Builds a table class and a row class for each relation named below, with static types worked out
 * from the same catalogue entry. The two classes of a pair refer to each other: a table makes rows
 * through createRow, and a row gives back a table through its table getter. Column getters are not
 * written out anywhere; they are put on the row's prototype from the catalogue when the first row
 * of that relation is made. The compiler cannot see them, so casts join the classes to the types,
 * and the type-level rules and the run-time rules have to be changed together.
 */
import type { CamelCase } from '../../../schema/structs/base_struct';
import { camelCase } from '../../../schema/structs/base_struct';
import {
  registerRowClass,
  SupabaseDataRow,
  type ColumnKind,
  type ColumnMap,
  type PostgresTime,
} from '../row';
import { SupabaseTable } from '../table';
import { CATALOGUE, type ColumnsOf, type RelationName } from './catalogue';

export { CATALOGUE, RELATION_NAMES } from './catalogue';
export type { RelationName } from './catalogue';

/**
 * Strips the closing "!" that marks a column as never empty: 'int!' gives 'int', and 'int' stays
 * 'int'. The run-time counterpart is the slice in defineColumnGetters.
 */
type BaseKind<S> = S extends `${infer K}!` ? K : S;

/**
 * The type a getter gives for a bare kind, before null is considered. A kind not named here, such
 * as 'any', ends as unknown, so callers must narrow it themselves. Nothing checks this against the
 * kinds map below: a kind changed in one place only would still compile and give values of another
 * type than promised.
 */
type ReadType<K> = K extends 'int' | 'real'
  ? number
  : K extends 'text'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'ts'
        ? Date
        : K extends 'time'
          ? PostgresTime
          : K extends 'text[]'
            ? string[]
            : unknown;

/** What a write map may hold for a column of that kind. */
type WriteType<K> = K extends 'int' | 'real'
  ? number
  : K extends 'text'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'ts'
        ? Date | string
        : K extends 'time'
          ? PostgresTime | string
          : K extends 'text[]'
            ? string[]
            : unknown;

/**
 * Decides whether null belongs to the type: 'int' reads as number | null, 'int!' as number.
 * 'text[]' is tested first because a list column is typed without null even when it has no "!", in
 * line with the separate list branch of the run-time getter.
 */
type Getter<S> = S extends 'text[]'
  ? string[]
  : S extends `${string}!`
    ? ReadType<BaseKind<S>>
    : ReadType<BaseKind<S>> | null;

/**
 * The run-time name comes from camelCase(column) and this one from CamelCase<C>, so the two must
 * spell every column alike. Where they differed, a property would be typed here but read as
 * undefined on the row.
 */
export type RowGetters<N extends RelationName> = {
  readonly [C in keyof ColumnsOf<N> & string as CamelCase<C>]: Getter<ColumnsOf<N>[C]>;
};

/** A column map for insert and update: known columns typed, dates as Date or text. */
export type WriteMap<N extends RelationName> = {
  /**
   * Each column is optional and takes null, also one marked "!", since BaseKind drops the mark.
   * The compiler therefore checks the value's type but does not demand that a never-empty column
   * is given.
   */
  [C in keyof ColumnsOf<N> & string]?: WriteType<BaseKind<ColumnsOf<N>[C]>> | null;
} & ColumnMap;

/**
 * The table is typed with plain SupabaseDataRow rows, not as TableOf<N>. TableOf already refers to
 * RowOf, so naming it here would make the two types depend on each other in a circle. The literal
 * tableName still tells which relation the row belongs to.
 */
export type RowOf<N extends RelationName> = SupabaseDataRow &
  RowGetters<N> & { readonly table: SupabaseTable<SupabaseDataRow> & { readonly tableName: N } };

/**
 * The literal tableName keeps the tables of different relations apart. TypeScript compares types
 * by shape, so without it two relations with the same columns would have interchangeable table
 * types.
 */
export type TableOf<N extends RelationName> = SupabaseTable<RowOf<N>, WriteMap<N>> & {
  readonly tableName: N;
};

/**
 * From the catalogue's bare kind to the kind that getField takes. Keys carry no "!", so the mark
 * must be removed before the lookup: 'int!' would find nothing, although the Record type claims a
 * ColumnKind for any string. A new catalogue kind needs an entry here as well as a case in
 * ReadType and WriteType, or it is typed as unknown.
 */
const kinds: Record<string, ColumnKind> = {
  int: 'integer',
  real: 'real',
  text: 'text',
  bool: 'bool',
  ts: 'datetime',
  time: 'time',
  'text[]': 'textlist',
  any: 'json',
};

/** Builds the table class and row class of one catalogue entry. */
function relation<N extends RelationName>(name: N, className: string) {
  // Both classes are declared inside the function, so every call makes a separate pair that keeps
  // its own name, className and columnsDefined. Table may mention Row before Row is declared
  // because createRow runs only when called, by which time relation has finished.
  class Table extends SupabaseTable<RowOf<N>, WriteMap<N>> {
    /**
     * A getter on the prototype, so the name can already be read while the base class's
     * constructor is running. An instance field would not be set until that constructor had
     * returned.
     */
    get tableName(): N {
      return name;
    }
    /**
     * The cast is needed because the column getters are added with defineProperty, which the
     * compiler does not follow. It holds at run time because the Row constructor makes sure the
     * getters exist before it returns.
     */
    createRow(data: ColumnMap): RowOf<N> {
      return new Row(data) as RowOf<N>;
    }
  }
  // The column getters go on the row class when its first row is made: start-up builds every
  // relation's classes, and reads few of them.
  let columnsDefined = false;
  // Runs for the first row of this relation and is skipped for later ones. The flag belongs to one
  // relation call, so a first budget row defines the budget getters and leaves those of every
  // other relation undefined until they are needed.
  const defineColumns = () => {
    columnsDefined = true;
    defineColumnGetters(Row, className, CATALOGUE[name].columns as Record<string, string>);
  };
  // Starts with table as its only getter of its own. Until a first row has been made, looking at
  // Row.prototype shows no column properties, so code that wants the column names should take them
  // from the catalogue.
  class Row extends SupabaseDataRow {
    constructor(data: ColumnMap) {
      super(data);
      // super has to come first in a derived constructor, so for the very first row the column
      // getters do not exist yet while the base constructor runs. They sit on the prototype, which
      // is why adding them now also serves the object already under construction.
      if (!columnsDefined) defineColumns();
    }
    /**
     * Makes a new table on each read, so row.table === row.table is false. Compare tableName when
     * two rows have to be checked for the same relation.
     */
    get table(): Table {
      return new Table();
    }
  }
  // Without this every pair would report the bare names Table and Row. A class's name property is
  // not writable but is configurable, so a plain assignment would throw in module code while
  // defineProperty works. For 'Budget' the names become BudgetTable and BudgetRow.
  Object.defineProperty(Table, 'name', { value: `${className}Table` });
  Object.defineProperty(Row, 'name', { value: `${className}Row` });
  // Happens as the module loads, before any row exists, so the class is registered without its
  // column getters. They appear on that same class once a row is constructed.
  registerRowClass(Row, name);
  return {
    Table: Table as unknown as new () => TableOf<N>,
    Row: Row as unknown as new (data: ColumnMap) => RowOf<N>,
  };
}

/** A getter per column on the row class: its value read as the column's kind. */
function defineColumnGetters(
  Row: new (data: ColumnMap) => SupabaseDataRow,
  className: string,
  columns: Record<string, string>,
) {
  // The spec is parsed once per column here, not on each read. Every pass of the loop has its own
  // column, neverEmpty and kind, and the getter made in that pass keeps them.
  for (const [column, spec] of Object.entries(columns)) {
    const neverEmpty = spec.endsWith('!');
    // For 'ts!' neverEmpty is true, the slice leaves 'ts' and kind becomes 'datetime'. For 'ts'
    // the whole spec is looked up, giving the same kind with neverEmpty false.
    const kind = kinds[neverEmpty ? spec.slice(0, -1) : spec];
    // One property on the prototype serves all rows of the relation. It has no setter, so
    // assigning to a column property throws in module code, and being neither own nor enumerable
    // it is left out by Object.keys, spread and JSON.stringify. If two columns had the same
    // camel-case name, the later would replace the earlier, and a column named like an inherited
    // member would hide that member.
    Object.defineProperty(Row.prototype, camelCase(column), {
      // A method, not an arrow function, because this must be the row being read and not the scope
      // that defined the getter.
      get(this: SupabaseDataRow) {
        // Lists are read as text items and return before the emptiness check, so a "!" on a list
        // column would have no effect here.
        if (kind === 'textlist') return this.getListField(column, 'text');
        const value = this.getField(column, kind);
        // Only null and undefined count as empty; 0, false and an empty string are valid values
        // and pass. The check is made when the column is read, not when the row is made, so a row
        // lacking a value fails only where that value is used.
        if (neverEmpty && (value === null || value === undefined)) {
          throw new Error(`${className}Row.${camelCase(column)}: "${column}" is empty`);
        }
        // A column without "!" also arrives here when it has no value, and its caller has to
        // handle null, as the Getter type says.
        return value;
      },
      configurable: true,
    });
  }
}

/**
 * The pattern for every relation below: one call makes the pair, then each class is exported
 * twice, as a value and as a type of the same name. The first argument must be a key of the
 * catalogue or the call does not compile. The second is free text that ends up in class names and
 * error messages.
 */
const _accountDeleteRequest = relation('account_delete_request', 'AccountDeleteRequest');
/**
 * The value half, for calls such as new AccountDeleteRequestTable(), which takes no arguments.
 */
export const AccountDeleteRequestTable = _accountDeleteRequest.Table;
/**
 * The type half. A const holding a class gives no instance type of its own, so without this line
 * the name could not be used as an annotation. The relation name is repeated by hand, and the
 * compiler would accept another valid one, so it must match the call above.
 */
export type AccountDeleteRequestTable = TableOf<'account_delete_request'>;
/**
 * Can be constructed directly from a column map, and then goes through the same constructor as
 * rows made by the table's createRow.
 */
export const AccountDeleteRequestRow = _accountDeleteRequest.Row;
export type AccountDeleteRequestRow = RowOf<'account_delete_request'>;

const _assistantQuestions = relation('assistant_questions', 'AssistantQuestions');
export const AssistantQuestionsTable = _assistantQuestions.Table;
export type AssistantQuestionsTable = TableOf<'assistant_questions'>;
export const AssistantQuestionsRow = _assistantQuestions.Row;
export type AssistantQuestionsRow = RowOf<'assistant_questions'>;

const _badgeReward = relation('badge_reward', 'BadgeReward');
export const BadgeRewardTable = _badgeReward.Table;
export type BadgeRewardTable = TableOf<'badge_reward'>;
export const BadgeRewardRow = _badgeReward.Row;
export type BadgeRewardRow = RowOf<'badge_reward'>;

const _budget = relation('budget', 'Budget');
export const BudgetTable = _budget.Table;
export type BudgetTable = TableOf<'budget'>;
export const BudgetRow = _budget.Row;
export type BudgetRow = RowOf<'budget'>;

const _budgetCategoryLinks = relation('budget_category_links', 'BudgetCategoryLinks');
export const BudgetCategoryLinksTable = _budgetCategoryLinks.Table;
export type BudgetCategoryLinksTable = TableOf<'budget_category_links'>;
export const BudgetCategoryLinksRow = _budgetCategoryLinks.Row;
export type BudgetCategoryLinksRow = RowOf<'budget_category_links'>;

/**
 * The class name given here is what shows up in failures: reading an empty never-empty column of
 * this relation throws a message that begins with BudgetCategoryLinksFlatViewRow, followed by the
 * property and the column name.
 */
const _budgetCategoryLinksFlatView = relation(
  'budget_category_links_flat_view',
  'BudgetCategoryLinksFlatView',
);
export const BudgetCategoryLinksFlatViewTable = _budgetCategoryLinksFlatView.Table;
export type BudgetCategoryLinksFlatViewTable = TableOf<'budget_category_links_flat_view'>;
export const BudgetCategoryLinksFlatViewRow = _budgetCategoryLinksFlatView.Row;
export type BudgetCategoryLinksFlatViewRow = RowOf<'budget_category_links_flat_view'>;

/**
 * Relations named as views go through the same function as the others and get the same WriteMap
 * type. Nothing in these types tells whether the database accepts a write to them.
 */
const _budgetCategoryView = relation('budget_category_view', 'BudgetCategoryView');
export const BudgetCategoryViewTable = _budgetCategoryView.Table;
export type BudgetCategoryViewTable = TableOf<'budget_category_view'>;
export const BudgetCategoryViewRow = _budgetCategoryView.Row;
export type BudgetCategoryViewRow = RowOf<'budget_category_view'>;

const _budgetWalletView = relation('budget_wallet_view', 'BudgetWalletView');
export const BudgetWalletViewTable = _budgetWalletView.Table;
export type BudgetWalletViewTable = TableOf<'budget_wallet_view'>;
export const BudgetWalletViewRow = _budgetWalletView.Row;
export type BudgetWalletViewRow = RowOf<'budget_wallet_view'>;

const _cacheSync = relation('cache_sync', 'CacheSync');
export const CacheSyncTable = _cacheSync.Table;
export type CacheSyncTable = TableOf<'cache_sync'>;
export const CacheSyncRow = _cacheSync.Row;
export type CacheSyncRow = RowOf<'cache_sync'>;

const _categorisationRule = relation('categorisation_rule', 'CategorisationRule');
export const CategorisationRuleTable = _categorisationRule.Table;
export type CategorisationRuleTable = TableOf<'categorisation_rule'>;
export const CategorisationRuleRow = _categorisationRule.Row;
export type CategorisationRuleRow = RowOf<'categorisation_rule'>;

const _category = relation('category', 'Category');
export const CategoryTable = _category.Table;
export type CategoryTable = TableOf<'category'>;
export const CategoryRow = _category.Row;
export type CategoryRow = RowOf<'category'>;

const _categoryIcon = relation('category_icon', 'CategoryIcon');
export const CategoryIconTable = _categoryIcon.Table;
export type CategoryIconTable = TableOf<'category_icon'>;
export const CategoryIconRow = _categoryIcon.Row;
export type CategoryIconRow = RowOf<'category_icon'>;

/**
 * A pair of its own, unrelated by inheritance to those of category_icon and category_icon_new. A
 * row of one is not an instanceof another, and each defines its getters at its own first row.
 */
const _categoryIconCurrent = relation('category_icon_current', 'CategoryIconCurrent');
export const CategoryIconCurrentTable = _categoryIconCurrent.Table;
export type CategoryIconCurrentTable = TableOf<'category_icon_current'>;
export const CategoryIconCurrentRow = _categoryIconCurrent.Row;
export type CategoryIconCurrentRow = RowOf<'category_icon_current'>;

const _categoryIconNew = relation('category_icon_new', 'CategoryIconNew');
export const CategoryIconNewTable = _categoryIconNew.Table;
export type CategoryIconNewTable = TableOf<'category_icon_new'>;
export const CategoryIconNewRow = _categoryIconNew.Row;
export type CategoryIconNewRow = RowOf<'category_icon_new'>;

const _categoryView = relation('category_view', 'CategoryView');
export const CategoryViewTable = _categoryView.Table;
export type CategoryViewTable = TableOf<'category_view'>;
export const CategoryViewRow = _categoryView.Row;
export type CategoryViewRow = RowOf<'category_view'>;

const _challenge = relation('challenge', 'Challenge');
export const ChallengeTable = _challenge.Table;
export type ChallengeTable = TableOf<'challenge'>;
export const ChallengeRow = _challenge.Row;
export type ChallengeRow = RowOf<'challenge'>;

const _challengeMembers = relation('challenge_members', 'ChallengeMembers');
export const ChallengeMembersTable = _challengeMembers.Table;
export type ChallengeMembersTable = TableOf<'challenge_members'>;
export const ChallengeMembersRow = _challengeMembers.Row;
export type ChallengeMembersRow = RowOf<'challenge_members'>;

const _challengeMembersSavingsView = relation(
  'challenge_members_savings_view',
  'ChallengeMembersSavingsView',
);
export const ChallengeMembersSavingsViewTable = _challengeMembersSavingsView.Table;
export type ChallengeMembersSavingsViewTable = TableOf<'challenge_members_savings_view'>;
export const ChallengeMembersSavingsViewRow = _challengeMembersSavingsView.Row;
export type ChallengeMembersSavingsViewRow = RowOf<'challenge_members_savings_view'>;

const _chatHistory = relation('chat_history', 'ChatHistory');
export const ChatHistoryTable = _chatHistory.Table;
export type ChatHistoryTable = TableOf<'chat_history'>;
export const ChatHistoryRow = _chatHistory.Row;
export type ChatHistoryRow = RowOf<'chat_history'>;

const _chatHistoryWithInputView = relation(
  'chat_history_with_input_view',
  'ChatHistoryWithInputView',
);
export const ChatHistoryWithInputViewTable = _chatHistoryWithInputView.Table;
export type ChatHistoryWithInputViewTable = TableOf<'chat_history_with_input_view'>;
export const ChatHistoryWithInputViewRow = _chatHistoryWithInputView.Row;
export type ChatHistoryWithInputViewRow = RowOf<'chat_history_with_input_view'>;

const _debt = relation('debt', 'Debt');
export const DebtTable = _debt.Table;
export type DebtTable = TableOf<'debt'>;
export const DebtRow = _debt.Row;
export type DebtRow = RowOf<'debt'>;

/**
 * Shares no class with debt. Code meant to take rows of both relations needs a union of the two
 * row types or a narrower type naming just the columns it reads.
 */
const _debtWithTotal = relation('debt_with_total', 'DebtWithTotal');
export const DebtWithTotalTable = _debtWithTotal.Table;
export type DebtWithTotalTable = TableOf<'debt_with_total'>;
export const DebtWithTotalRow = _debtWithTotal.Row;
export type DebtWithTotalRow = RowOf<'debt_with_total'>;

const _failedInput = relation('failed_input', 'FailedInput');
export const FailedInputTable = _failedInput.Table;
export type FailedInputTable = TableOf<'failed_input'>;
export const FailedInputRow = _failedInput.Row;
export type FailedInputRow = RowOf<'failed_input'>;

const _featureRequest = relation('feature_request', 'FeatureRequest');
export const FeatureRequestTable = _featureRequest.Table;
export type FeatureRequestTable = TableOf<'feature_request'>;
export const FeatureRequestRow = _featureRequest.Row;
export type FeatureRequestRow = RowOf<'feature_request'>;

const _feedback = relation('feedback', 'Feedback');
export const FeedbackTable = _feedback.Table;
export type FeedbackTable = TableOf<'feedback'>;
export const FeedbackRow = _feedback.Row;
export type FeedbackRow = RowOf<'feedback'>;

/**
 * The order of these declarations matters only for the order in which the row classes are
 * registered; no pair refers to another.
 */
const _bankImportSeen = relation('bank_import_seen', 'BankImportSeen');
export const BankImportSeenTable = _bankImportSeen.Table;
export type BankImportSeenTable = TableOf<'bank_import_seen'>;
export const BankImportSeenRow = _bankImportSeen.Row;
export type BankImportSeenRow = RowOf<'bank_import_seen'>;

const _finverse = relation('finverse', 'Finverse');
export const FinverseTable = _finverse.Table;
export type FinverseTable = TableOf<'finverse'>;
export const FinverseRow = _finverse.Row;
export type FinverseRow = RowOf<'finverse'>;

/**
 * Traced for one relation: new InputTable().createRow(data) makes an InputRow, the first such row
 * defines the input getters, and the row's table is a new table whose tableName is 'input'.
 */
const _input = relation('input', 'Input');
export const InputTable = _input.Table;
export type InputTable = TableOf<'input'>;
export const InputRow = _input.Row;
export type InputRow = RowOf<'input'>;

const _inputChallengeView = relation('input_challenge_view', 'InputChallengeView');
export const InputChallengeViewTable = _inputChallengeView.Table;
export type InputChallengeViewTable = TableOf<'input_challenge_view'>;
export const InputChallengeViewRow = _inputChallengeView.Row;
export type InputChallengeViewRow = RowOf<'input_challenge_view'>;

const _inputDebtView = relation('input_debt_view', 'InputDebtView');
export const InputDebtViewTable = _inputDebtView.Table;
export type InputDebtViewTable = TableOf<'input_debt_view'>;
export const InputDebtViewRow = _inputDebtView.Row;
export type InputDebtViewRow = RowOf<'input_debt_view'>;

const _inputSavingsView = relation('input_savings_view', 'InputSavingsView');
export const InputSavingsViewTable = _inputSavingsView.Table;
export type InputSavingsViewTable = TableOf<'input_savings_view'>;
export const InputSavingsViewRow = _inputSavingsView.Row;
export type InputSavingsViewRow = RowOf<'input_savings_view'>;

const _inputView = relation('input_view', 'InputView');
export const InputViewTable = _inputView.Table;
export type InputViewTable = TableOf<'input_view'>;
export const InputViewRow = _inputView.Row;
export type InputViewRow = RowOf<'input_view'>;

const _inputViewWithMembers = relation('input_view_with_members', 'InputViewWithMembers');
export const InputViewWithMembersTable = _inputViewWithMembers.Table;
export type InputViewWithMembersTable = TableOf<'input_view_with_members'>;
export const InputViewWithMembersRow = _inputViewWithMembers.Row;
export type InputViewWithMembersRow = RowOf<'input_view_with_members'>;

const _kestoPersonality = relation('kesto_personality', 'KestoPersonality');
export const KestoPersonalityTable = _kestoPersonality.Table;
export type KestoPersonalityTable = TableOf<'kesto_personality'>;
export const KestoPersonalityRow = _kestoPersonality.Row;
export type KestoPersonalityRow = RowOf<'kesto_personality'>;

const _monthlyCategorySums = relation('monthly_category_sums', 'MonthlyCategorySums');
export const MonthlyCategorySumsTable = _monthlyCategorySums.Table;
export type MonthlyCategorySumsTable = TableOf<'monthly_category_sums'>;
export const MonthlyCategorySumsRow = _monthlyCategorySums.Row;
export type MonthlyCategorySumsRow = RowOf<'monthly_category_sums'>;

const _monthlyCategorySumsWithTotal = relation(
  'monthly_category_sums_with_total',
  'MonthlyCategorySumsWithTotal',
);
export const MonthlyCategorySumsWithTotalTable = _monthlyCategorySumsWithTotal.Table;
export type MonthlyCategorySumsWithTotalTable = TableOf<'monthly_category_sums_with_total'>;
export const MonthlyCategorySumsWithTotalRow = _monthlyCategorySumsWithTotal.Row;
export type MonthlyCategorySumsWithTotalRow = RowOf<'monthly_category_sums_with_total'>;

const _otherFeatureRequest = relation('other_feature_request', 'OtherFeatureRequest');
export const OtherFeatureRequestTable = _otherFeatureRequest.Table;
export type OtherFeatureRequestTable = TableOf<'other_feature_request'>;
export const OtherFeatureRequestRow = _otherFeatureRequest.Row;
export type OtherFeatureRequestRow = RowOf<'other_feature_request'>;

const _profile = relation('profile', 'Profile');
export const ProfileTable = _profile.Table;
export type ProfileTable = TableOf<'profile'>;
export const ProfileRow = _profile.Row;
export type ProfileRow = RowOf<'profile'>;

const _profileBadgesView = relation('profile_badges_view', 'ProfileBadgesView');
export const ProfileBadgesViewTable = _profileBadgesView.Table;
export type ProfileBadgesViewTable = TableOf<'profile_badges_view'>;
export const ProfileBadgesViewRow = _profileBadgesView.Row;
export type ProfileBadgesViewRow = RowOf<'profile_badges_view'>;

const _profileWithKestoPersonality = relation(
  'profile_with_kesto_personality',
  'ProfileWithKestoPersonality',
);
export const ProfileWithKestoPersonalityTable = _profileWithKestoPersonality.Table;
export type ProfileWithKestoPersonalityTable = TableOf<'profile_with_kesto_personality'>;
export const ProfileWithKestoPersonalityRow = _profileWithKestoPersonality.Row;
export type ProfileWithKestoPersonalityRow = RowOf<'profile_with_kesto_personality'>;

const _recurringTransactions = relation('recurring_transactions', 'RecurringTransactions');
export const RecurringTransactionsTable = _recurringTransactions.Table;
export type RecurringTransactionsTable = TableOf<'recurring_transactions'>;
export const RecurringTransactionsRow = _recurringTransactions.Row;
export type RecurringTransactionsRow = RowOf<'recurring_transactions'>;

const _recurringTransactionsView = relation(
  'recurring_transactions_view',
  'RecurringTransactionsView',
);
export const RecurringTransactionsViewTable = _recurringTransactionsView.Table;
export type RecurringTransactionsViewTable = TableOf<'recurring_transactions_view'>;
export const RecurringTransactionsViewRow = _recurringTransactionsView.Row;
export type RecurringTransactionsViewRow = RowOf<'recurring_transactions_view'>;

const _remoteConfig = relation('remote_config', 'RemoteConfig');
export const RemoteConfigTable = _remoteConfig.Table;
export type RemoteConfigTable = TableOf<'remote_config'>;
export const RemoteConfigRow = _remoteConfig.Row;
export type RemoteConfigRow = RowOf<'remote_config'>;

const _reportedMessage = relation('reported_message', 'ReportedMessage');
export const ReportedMessageTable = _reportedMessage.Table;
export type ReportedMessageTable = TableOf<'reported_message'>;
export const ReportedMessageRow = _reportedMessage.Row;
export type ReportedMessageRow = RowOf<'reported_message'>;

const _savings = relation('savings', 'Savings');
export const SavingsTable = _savings.Table;
export type SavingsTable = TableOf<'savings'>;
export const SavingsRow = _savings.Row;
export type SavingsRow = RowOf<'savings'>;

const _savingsWithTotal = relation('savings_with_total', 'SavingsWithTotal');
export const SavingsWithTotalTable = _savingsWithTotal.Table;
export type SavingsWithTotalTable = TableOf<'savings_with_total'>;
export const SavingsWithTotalRow = _savingsWithTotal.Row;
export type SavingsWithTotalRow = RowOf<'savings_with_total'>;

const _subcategory = relation('subcategory', 'Subcategory');
export const SubcategoryTable = _subcategory.Table;
export type SubcategoryTable = TableOf<'subcategory'>;
export const SubcategoryRow = _subcategory.Row;
export type SubcategoryRow = RowOf<'subcategory'>;

const _subcategoryView = relation('subcategory_view', 'SubcategoryView');
export const SubcategoryViewTable = _subcategoryView.Table;
export type SubcategoryViewTable = TableOf<'subcategory_view'>;
export const SubcategoryViewRow = _subcategoryView.Row;
export type SubcategoryViewRow = RowOf<'subcategory_view'>;

const _totalWalletSums = relation('total_wallet_sums', 'TotalWalletSums');
export const TotalWalletSumsTable = _totalWalletSums.Table;
export type TotalWalletSumsTable = TableOf<'total_wallet_sums'>;
export const TotalWalletSumsRow = _totalWalletSums.Row;
export type TotalWalletSumsRow = RowOf<'total_wallet_sums'>;

/**
 * The spelling is used as it stands, in the catalogue key, the class name and the exports.
 * Changing the key in one place only fails to compile, because relation, TableOf and RowOf all
 * accept nothing but names in the catalogue.
 */
const _uncatogerisedInput = relation('uncatogerised_input', 'UncatogerisedInput');
export const UncatogerisedInputTable = _uncatogerisedInput.Table;
export type UncatogerisedInputTable = TableOf<'uncatogerised_input'>;
export const UncatogerisedInputRow = _uncatogerisedInput.Row;
export type UncatogerisedInputRow = RowOf<'uncatogerised_input'>;

const _userInputCount = relation('user_input_count', 'UserInputCount');
export const UserInputCountTable = _userInputCount.Table;
export type UserInputCountTable = TableOf<'user_input_count'>;
export const UserInputCountRow = _userInputCount.Row;
export type UserInputCountRow = RowOf<'user_input_count'>;

const _usersFeatureRequest = relation('users_feature_request', 'UsersFeatureRequest');
export const UsersFeatureRequestTable = _usersFeatureRequest.Table;
export type UsersFeatureRequestTable = TableOf<'users_feature_request'>;
export const UsersFeatureRequestRow = _usersFeatureRequest.Row;
export type UsersFeatureRequestRow = RowOf<'users_feature_request'>;

const _wallet = relation('wallet', 'Wallet');
export const WalletTable = _wallet.Table;
export type WalletTable = TableOf<'wallet'>;
export const WalletRow = _wallet.Row;
export type WalletRow = RowOf<'wallet'>;

const _walletDeleteRequest = relation('wallet_delete_request', 'WalletDeleteRequest');
export const WalletDeleteRequestTable = _walletDeleteRequest.Table;
export type WalletDeleteRequestTable = TableOf<'wallet_delete_request'>;
export const WalletDeleteRequestRow = _walletDeleteRequest.Row;
export type WalletDeleteRequestRow = RowOf<'wallet_delete_request'>;

const _walletInvites = relation('wallet_invites', 'WalletInvites');
export const WalletInvitesTable = _walletInvites.Table;
export type WalletInvitesTable = TableOf<'wallet_invites'>;
export const WalletInvitesRow = _walletInvites.Row;
export type WalletInvitesRow = RowOf<'wallet_invites'>;

const _walletMembers = relation('wallet_members', 'WalletMembers');
export const WalletMembersTable = _walletMembers.Table;
export type WalletMembersTable = TableOf<'wallet_members'>;
export const WalletMembersRow = _walletMembers.Row;
export type WalletMembersRow = RowOf<'wallet_members'>;

const _walletView = relation('wallet_view', 'WalletView');
export const WalletViewTable = _walletView.Table;
export type WalletViewTable = TableOf<'wallet_view'>;
export const WalletViewRow = _walletView.Row;
export type WalletViewRow = RowOf<'wallet_view'>;

/**
 * Easily confused with wallet_with_members below, which is a separate relation. The literal
 * tableName in the types makes the compiler reject one table where the other is expected.
 */
const _walletViewWithMembers = relation('wallet_view_with_members', 'WalletViewWithMembers');
export const WalletViewWithMembersTable = _walletViewWithMembers.Table;
export type WalletViewWithMembersTable = TableOf<'wallet_view_with_members'>;
export const WalletViewWithMembersRow = _walletViewWithMembers.Row;
export type WalletViewWithMembersRow = RowOf<'wallet_view_with_members'>;

/**
 * A further relation needs its catalogue entry first, then a block like this one. With the entry
 * alone, RelationName would include it but no class would be built or registered for it.
 */
const _walletWithMembers = relation('wallet_with_members', 'WalletWithMembers');
export const WalletWithMembersTable = _walletWithMembers.Table;
export type WalletWithMembersTable = TableOf<'wallet_with_members'>;
export const WalletWithMembersRow = _walletWithMembers.Row;
export type WalletWithMembersRow = RowOf<'wallet_with_members'>;
