// Every screen that can be opened by name: its route name, its path under "/", whether a
// signed-in user is needed, and the query parameters its builder reads (kind, list flag, the row
// or struct class they become, the default the screen gets when a value is absent).
//
// Sign-in: every route whose screen reads or writes a user's rows needs a signed-in user, even
// where older builds left it open (an edit, bank or invitation screen opened signed out would
// query with an empty user id or write rows without an owner). Still open: the sign-in and
// introduction pages, the static pages and the share card, which shows only its parameters.

/** Parameter kinds the routes use (names as the parameter serialiser knows them). */
export type RouteParamKind =
  'int' | 'double' | 'String' | 'bool' | 'DateTime' | 'JSON' | 'DataStruct' | 'SupabaseRow';

/**
 * Describes one query parameter of a route, as an entry in the `params` of a `RouteSpec`. It is
 * plain data: nothing here parses text, and the reader in parameters.ts is handed the list and
 * does the work. The compiler checks each field on its own, not in combination, so an entry of
 * kind `SupabaseRow` or `DataStruct` without a `type` still compiles, as does a `default` whose
 * type does not fit the `kind`. Keep those pairs right by hand when adding an entry.
 */
export interface RouteParamSpec {
  /**
   * Serves twice: as the key looked up in the query string and as the key under which the screen
   * receives the value. The query `initialBalance=12` on CreateWallet2 therefore arrives as `{
   * initialBalance: 12 }`. Renaming it here breaks links already handed out as well as the screen
   * that reads the key, so both have to change together.
   */
  name: string;
  /**
   * Decides how the text of the query becomes a value. With `double`, the text "12" becomes the
   * number 12; with `int`, the text "abc" yields no number, and the parameter falls back to its
   * default or to undefined.
   */
  kind: RouteParamKind;
  /** The row class (`SupabaseRow`) or struct (`DataStruct`) the text becomes. */
  type?: string;
  /**
   * Marks a parameter that holds several values, with `type` then naming the class of one element
   * and not of the list. The name alone does not tell which it is: `category` is a list of
   * `CategoryViewRow` on CategoryTransaction but a single `CategoryViewRow` on CategoryDetail.
   * Absent means a single value.
   */
  isList?: boolean;
  /**
   * Used when the query lacks the parameter and also when its text cannot be read: on
   * YearlyRecapPage, `savingsCount=abc` gives 0, the same as no `savingsCount` at all. Without a
   * default the screen gets undefined, so it must cope with that. Several defaults are `false` or
   * 0, which means code that looks for one has to compare with undefined and not test for
   * truthiness. Only text, numbers and booleans fit here, so a date, row or struct cannot have a
   * default.
   */
  default?: string | number | boolean;
  /** False for a parameter the route reads (and reports when malformed) but the screen ignores. */
  passed?: boolean;
}

/**
 * One entry of the route table. The same object is reached by name through `routeByName` and by
 * address through `routeByPathname`, so both lookups agree on the sign-in flag, the tab flag and
 * the parameters. The fields are not readonly, and a change made through either lookup would be
 * seen by every other reader in the running app; treat an entry as a constant.
 */
export interface RouteSpec {
  /**
   * The key that code uses to open the screen, matched exactly and with case: the route `image` is
   * not found as `Image`. It must be unique in the table. It is typed as a plain string, so the
   * compiler does not catch a misspelt name at a call.
   */
  name: string;
  /**
   * The address without its leading slash, which `routeLocation` adds; a slash written here would
   * be doubled there and would never match in `routeByPathname`, which strips it from the address.
   * Do not derive it from the name, since the two can differ: OnBoarding3 lives at `onBoarding3-1`
   * and AddSavingsRecord at `addSavingsTransaction`. Case counts too, as in `BudgetZX` beside
   * `budget`. Changing a path breaks links and bookmarks to it.
   */
  path: string;
  /**
   * Not optional, so a new route does not compile until this has been decided. When true, a
   * signed-out visitor is sent to /welcome and, once signed in, returned to the address first
   * asked for with its query: `/budget?x=1` comes back as `/budget?x=1`. It is independent of
   * `tab`: MoneyTools is a tab that is open to everyone, while the other three tabs need a user.
   */
  requiresSignIn: boolean;
  /** One of the four tab routes: the tab shell when opened without parameters. */
  tab?: boolean;
  /**
   * Left out for a screen that takes nothing, so readers of the table must accept undefined as
   * well as a list. A query key that is not listed has no description to be read by, yet it still
   * counts as a parameter for a tab route: `/homePage?from=link` shows HomePage without the tab
   * shell, although HomePage lists no parameters.
   */
  params?: readonly RouteParamSpec[];
}

/**
 * The single source for names, addresses, sign-in and parameters; the two maps below are built
 * from it once, when the module loads. The order of entries has no effect on those lookups as long
 * as names and paths stay unique. With a duplicate, the later entry silently replaces the earlier
 * one in the map, and the earlier screen can no longer be found by that key. The annotation widens
 * each name to `string`, which is why a wrong name shows up at run time and not in the compiler.
 */
export const ROUTE_TABLE: readonly RouteSpec[] = [
  { name: 'Welcome', path: 'welcome', requiresSignIn: false },
  { name: 'CreateAccount', path: 'createAccount', requiresSignIn: false },
  { name: 'Login', path: 'login', requiresSignIn: false },
  { name: 'Category', path: 'category', requiresSignIn: true },
  { name: 'Transaction', path: 'transaction', requiresSignIn: true, tab: true },
  { name: 'Settings', path: 'settings', requiresSignIn: true, tab: true },
  {
    name: 'EditTransaction',
    path: 'editTransaction',
    requiresSignIn: true,
    params: [
      { name: 'transaction', kind: 'SupabaseRow', type: 'InputViewRow' },
      { name: 'availableWallet', kind: 'SupabaseRow', type: 'WalletWithMembersRow', isList: true },
      { name: 'chatHistory', kind: 'SupabaseRow', type: 'ChatHistoryWithInputViewRow' },
    ],
  },
  { name: 'PrivacyPolicy', path: 'privacyPolicy', requiresSignIn: false },
  {
    name: 'CategoryTransaction',
    path: 'categoryTransaction',
    requiresSignIn: true,
    params: [{ name: 'category', kind: 'SupabaseRow', type: 'CategoryViewRow', isList: true }],
  },
  {
    name: 'WalletSettings',
    path: 'walletSettings',
    requiresSignIn: true,
    params: [
      { name: 'fromHomePage', kind: 'bool', passed: false },
      { name: 'wallet', kind: 'SupabaseRow', type: 'WalletViewWithMembersRow' },
    ],
  },
  { name: 'Support', path: 'support', requiresSignIn: false },
  {
    name: 'CreateBudget',
    path: 'createBudget',
    requiresSignIn: true,
    params: [
      { name: 'defaultCategory', kind: 'DataStruct', type: 'CategoryDataStruct', passed: false },
      { name: 'walletList', kind: 'SupabaseRow', type: 'WalletWithMembersRow', isList: true },
    ],
  },
  { name: 'BudgetZX', path: 'BudgetZX', requiresSignIn: true },
  {
    name: 'EditBudget',
    path: 'editBudget',
    requiresSignIn: true,
    params: [
      { name: 'selectedBudget', kind: 'DataStruct', type: 'BudgetMultiCatInputStruct' },
      { name: 'walletList', kind: 'SupabaseRow', type: 'WalletWithMembersRow', isList: true },
    ],
  },
  {
    name: 'CreateWallet2',
    path: 'createWallet2',
    requiresSignIn: true,
    params: [
      { name: 'initialBalance', kind: 'double' },
      { name: 'accountName', kind: 'String', default: 'Main Account' },
      { name: 'isLinkingBank', kind: 'bool', default: false },
      { name: 'selectedAccountId', kind: 'String' },
      { name: 'loginIdentityId', kind: 'String' },
      { name: 'selectedAccoutName', kind: 'String' },
      { name: 'inviteOthers', kind: 'bool', default: false },
      { name: 'firstWallet', kind: 'bool', default: false },
    ],
  },
  {
    name: 'CreateWallet1',
    path: 'createWallet1',
    requiresSignIn: true,
    params: [
      { name: 'isLinkingBank', kind: 'bool', default: false },
      { name: 'selectedAccountId', kind: 'String' },
      { name: 'loginIdentityId', kind: 'String' },
      { name: 'selectedAccountName', kind: 'String' },
      { name: 'firstWallet', kind: 'bool', default: false },
    ],
  },
  { name: 'AskKesto', path: 'askKesto', requiresSignIn: true },
  { name: 'AddTransactionContZX1', path: 'addTransactionContZX1', requiresSignIn: true },
  {
    name: 'RecurringTransaction',
    path: 'recurringTransaction',
    requiresSignIn: true,
    params: [{ name: 'addNew', kind: 'bool', passed: false }],
  },
  { name: 'AccountSettings', path: 'accountSettings', requiresSignIn: true },
  { name: 'IntroductionZX2', path: 'introductionZX2', requiresSignIn: false },
  { name: 'ForgotPassword', path: 'forgotPassword', requiresSignIn: false },
  { name: 'UpdatePassword', path: 'updatePassword', requiresSignIn: false },
  {
    name: 'AddTransactionManual',
    path: 'addTransactionManuall',
    requiresSignIn: true,
    params: [
      { name: 'category', kind: 'DataStruct', type: 'CategoryDataStruct' },
      { name: 'walletId', kind: 'int' },
      { name: 'date', kind: 'DateTime' },
    ],
  },
  {
    name: 'EditTransfer',
    path: 'editTransfer',
    requiresSignIn: true,
    params: [
      { name: 'currentTransfer', kind: 'SupabaseRow', type: 'InputViewRow' },
      { name: 'availableWallet', kind: 'SupabaseRow', type: 'WalletWithMembersRow', isList: true },
    ],
  },
  { name: 'FeatureRequest', path: 'featureRequest', requiresSignIn: false },
  { name: 'HomePage', path: 'homePage', requiresSignIn: true, tab: true },
  { name: 'SearchTransaction', path: 'searchTransaction', requiresSignIn: true },
  { name: 'OnBoardingKestoSettings1', path: 'onBoardingKestoSettings1', requiresSignIn: true },
  { name: 'OnBoardingKestoSettings2', path: 'onBoardingKestoSettings2', requiresSignIn: true },
  {
    name: 'ZXOnBoarding4',
    path: 'ZXonBoarding4',
    requiresSignIn: true,
    params: [
      { name: 'marketingSource', kind: 'String' },
      { name: 'useReason', kind: 'String' },
      { name: 'profileName', kind: 'String' },
    ],
  },
  {
    name: 'OnBoarding2',
    path: 'onBoarding2',
    requiresSignIn: true,
    params: [
      { name: 'profileName', kind: 'String' },
      { name: 'showBack', kind: 'bool' },
    ],
  },
  { name: 'OnBoardingAddText', path: 'onBoardingAddText', requiresSignIn: true },
  {
    name: 'ZXOnBoarding5',
    path: 'ZXonBoarding5',
    requiresSignIn: true,
    params: [
      { name: 'marketingSource', kind: 'String', passed: false },
      { name: 'financialGoal', kind: 'String' },
      { name: 'useReason', kind: 'String', passed: false },
      { name: 'profileName', kind: 'String', passed: false },
    ],
  },
  { name: 'OnBoardingAddVoice', path: 'onBoardingAddVoice', requiresSignIn: true },
  { name: 'Milestones', path: 'milestones', requiresSignIn: true },
  { name: 'Calendar', path: 'calendar', requiresSignIn: true },
  {
    name: 'ZXOnBoarding3',
    path: 'ZXonBoarding3',
    requiresSignIn: true,
    params: [
      { name: 'marketingSource', kind: 'String' },
      { name: 'profileName', kind: 'String' },
    ],
  },
  { name: 'AddTransactionAddModeZX', path: 'addTransactionAddMode', requiresSignIn: true },
  {
    name: 'ZXOnBoardingFinalGraph',
    path: 'zXOnBoardingFinalGraph',
    requiresSignIn: true,
    params: [
      { name: 'language', kind: 'String', passed: false },
      { name: 'financialGoal', kind: 'String', passed: false },
      { name: 'reduceSpending', kind: 'String', passed: false },
    ],
  },
  { name: 'OnboardingTestZX', path: 'onboardingTestZX', requiresSignIn: false },
  { name: 'OnboardingCreateWallet1', path: 'onboardingCreateWallet1', requiresSignIn: true },
  {
    name: 'OnboardingCreateWallet2',
    path: 'onboardingCreateWallet2',
    requiresSignIn: true,
    params: [{ name: 'accountName', kind: 'String' }],
  },
  {
    name: 'OnboardingCreateWallet3',
    path: 'onboardingCreateWallet3',
    requiresSignIn: true,
    params: [{ name: 'accountName', kind: 'String', default: 'Main Account' }],
  },
  {
    name: 'OnBoardingAddOptionZX',
    path: 'onBoardingAddOptionVoice',
    requiresSignIn: true,
    params: [{ name: 'joinedWallet', kind: 'bool', passed: false }],
  },
  { name: 'Savings', path: 'savings', requiresSignIn: true },
  {
    name: 'SavingsDetailOneOff',
    path: 'savingsDetailOneOff',
    requiresSignIn: true,
    params: [{ name: 'savings', kind: 'SupabaseRow', type: 'SavingsWithTotalRow' }],
  },
  { name: 'CreateSavingsGoal', path: 'createSavingsGoal', requiresSignIn: true },
  { name: 'OnBoardingZX', path: 'onBoardingFinalConversation', requiresSignIn: true },
  {
    name: 'ZXOnBoardingFinalMessage',
    path: 'zXOnBoardingFinalMessage',
    requiresSignIn: true,
    params: [
      { name: 'kestoMood', kind: 'String' },
      { name: 'kestoResponseTone', kind: 'String' },
      { name: 'financialGoal', kind: 'String' },
      { name: 'reduceSpending', kind: 'String' },
      { name: 'kestoLanguage', kind: 'String' },
    ],
  },
  {
    name: 'AddSavingsRecord',
    path: 'addSavingsTransaction',
    requiresSignIn: true,
    params: [
      { name: 'availableWallet', kind: 'SupabaseRow', type: 'WalletWithMembersRow', isList: true },
      { name: 'savings', kind: 'SupabaseRow', type: 'SavingsWithTotalRow' },
    ],
  },
  {
    name: 'BudgetTransactionZX',
    path: 'budgetTransactionZX',
    requiresSignIn: true,
    params: [
      { name: 'categoryId', kind: 'int' },
      { name: 'categoryIcon', kind: 'String' },
      { name: 'categoryType', kind: 'String' },
      { name: 'categoryTitle', kind: 'String' },
      { name: 'startDate', kind: 'DateTime' },
      { name: 'endDate', kind: 'DateTime' },
    ],
  },
  {
    name: 'EditSavingsRecord',
    path: 'editSavingsRecord',
    requiresSignIn: true,
    params: [
      { name: 'availableWallet', kind: 'SupabaseRow', type: 'WalletWithMembersRow', isList: true },
      { name: 'savings', kind: 'SupabaseRow', type: 'SavingsWithTotalRow' },
      { name: 'savingsTransaction', kind: 'SupabaseRow', type: 'InputSavingsViewRow' },
      { name: 'fromSavings', kind: 'bool', passed: false },
    ],
  },
  { name: 'MoneyTools', path: 'moneyTools', requiresSignIn: false, tab: true },
  {
    name: 'EditSavingsGoal',
    path: 'editSavingsGoal',
    requiresSignIn: true,
    params: [{ name: 'savings', kind: 'SupabaseRow', type: 'SavingsWithTotalRow' }],
  },
  {
    name: 'WalletInvitation',
    path: 'walletInvitation',
    requiresSignIn: true,
    params: [{ name: 'isOnboarding', kind: 'bool', default: false }],
  },
  { name: 'OnBoarding1', path: 'onBoarding1', requiresSignIn: true },
  { name: 'Debt', path: 'debt', requiresSignIn: true },
  { name: 'SearchTransactionZX', path: 'searchTransactionZX', requiresSignIn: true },
  {
    name: 'DebtDetail',
    path: 'debtDetail',
    requiresSignIn: true,
    params: [{ name: 'debt', kind: 'SupabaseRow', type: 'DebtWithTotalRow' }],
  },
  {
    name: 'EditDebtClerance',
    path: 'editDebtClearance',
    requiresSignIn: true,
    params: [{ name: 'debt', kind: 'SupabaseRow', type: 'DebtWithTotalRow' }],
  },
  {
    name: 'AddDebtRecord',
    path: 'addDebtRecord',
    requiresSignIn: true,
    params: [
      { name: 'availableWallet', kind: 'SupabaseRow', type: 'WalletWithMembersRow', isList: true },
      { name: 'debt', kind: 'SupabaseRow', type: 'DebtWithTotalRow' },
    ],
  },
  {
    name: 'EditDebtRecord',
    path: 'editDebtRecord',
    requiresSignIn: true,
    params: [
      { name: 'availableWallet', kind: 'SupabaseRow', type: 'WalletWithMembersRow', isList: true },
      { name: 'debt', kind: 'SupabaseRow', type: 'DebtWithTotalRow' },
      { name: 'debtTransaction', kind: 'SupabaseRow', type: 'InputDebtViewRow' },
      { name: 'fromDebt', kind: 'bool', passed: false },
    ],
  },
  { name: 'CreateDebtClearance', path: 'createDebtClerance', requiresSignIn: true },
  { name: 'ZXOnBoardingTool2', path: 'onBoardingTool2', requiresSignIn: true },
  { name: 'ZXOnBoardingTool1', path: 'onBoardingTool1', requiresSignIn: true },
  { name: 'AddingPreference', path: 'addingPreference', requiresSignIn: true },
  { name: 'AddTransactionContZX2', path: 'addTransactionContZX2', requiresSignIn: true },
  { name: 'AddTransactionChatMode', path: 'addTransactionChatMode', requiresSignIn: true },
  { name: 'Backup', path: 'backup', requiresSignIn: true },
  { name: 'OnBoardingWalletInvite', path: 'onBoardingWalletInvite', requiresSignIn: true },
  { name: 'MoreAnalytics', path: 'moreAnalytics', requiresSignIn: true },
  { name: 'LineChart', path: 'lineChart', requiresSignIn: true },
  {
    name: 'BankConnectWebView',
    path: 'bankConnectWebView',
    requiresSignIn: true,
    params: [{ name: 'linkUrl', kind: 'String' }],
  },
  { name: 'LinkBank', path: 'linkBank', requiresSignIn: true },
  {
    name: 'LinkBankAccount',
    path: 'linkBankAccount',
    requiresSignIn: true,
    params: [
      { name: 'loginIdentityId', kind: 'String' },
      { name: 'accountList', kind: 'JSON', isList: true },
    ],
  },
  { name: 'OnBoardingNotification', path: 'onBoardingNotification', requiresSignIn: true },
  {
    name: 'OnboardingAddChatMode',
    path: 'onboardingAddChatMode',
    requiresSignIn: true,
    params: [{ name: 'joinedWallet', kind: 'bool', default: false }],
  },
  { name: 'IntroductionZX', path: 'introductionZX', requiresSignIn: false },
  { name: 'BudgetZX2', path: 'BudgetZX2', requiresSignIn: true },
  { name: 'OnBoardingAddOptionZX2', path: 'onBoardingAddOptionZX2', requiresSignIn: true },
  { name: 'OnBoardingAddImage', path: 'onBoardingAddImage', requiresSignIn: true },
  { name: 'IntroductionZX3', path: 'introductionZX3', requiresSignIn: false },
  { name: 'IntroductionTemplate2', path: 'onboardingTemplate2', requiresSignIn: false },
  {
    name: 'LinkBankWallet',
    path: 'linkBankWallet',
    requiresSignIn: true,
    params: [
      { name: 'selectedAccountId', kind: 'String' },
      { name: 'loginIdentityId', kind: 'String' },
      { name: 'selectedAccountName', kind: 'String' },
    ],
  },
  {
    name: 'LinkBankImport',
    path: 'linkBankImport',
    requiresSignIn: true,
    params: [
      { name: 'selectedAccountId', kind: 'String' },
      { name: 'loginIdentityId', kind: 'String' },
    ],
  },
  { name: 'FeatureRequestCompleted', path: 'featureRequestCompleted', requiresSignIn: false },
  {
    name: 'OnBoarding5',
    path: 'onBoarding5',
    requiresSignIn: true,
    params: [
      { name: 'marketingSource', kind: 'String' },
      { name: 'profileName', kind: 'String' },
      { name: 'userJob', kind: 'String' },
      { name: 'financialProblem', kind: 'String' },
    ],
  },
  {
    name: 'OnBoarding3',
    path: 'onBoarding3-1',
    requiresSignIn: true,
    params: [
      { name: 'marketingSource', kind: 'String' },
      { name: 'profileName', kind: 'String' },
    ],
  },
  {
    name: 'OnBoarding6',
    path: 'onBoarding6',
    requiresSignIn: true,
    params: [
      { name: 'marketingSource', kind: 'String' },
      { name: 'profileName', kind: 'String' },
      { name: 'userJob', kind: 'String' },
      { name: 'financialGoal', kind: 'String' },
      { name: 'financialProblem', kind: 'String' },
    ],
  },
  { name: 'OnBoardingMotivational2', path: 'onBoardingMotivational2', requiresSignIn: true },
  { name: 'OnBoardingTestimonial', path: 'onBoardingTestimonial', requiresSignIn: true },
  { name: 'Budget', path: 'budget', requiresSignIn: true },
  {
    name: 'BudgetTransaction',
    path: 'budgetTransaction',
    requiresSignIn: true,
    params: [{ name: 'budgetInputList', kind: 'DataStruct', type: 'BudgetMultiCatInputStruct' }],
  },
  { name: 'OnBoardingAddOption', path: 'onBoardingAddOption', requiresSignIn: true },
  { name: 'Introduction', path: 'introduction', requiresSignIn: false },
  { name: 'StreakLeaderboard', path: 'streakLeaderboard', requiresSignIn: true },
  {
    name: 'SavingsDetailRecurring',
    path: 'savingsDetailRecurring',
    requiresSignIn: true,
    params: [{ name: 'savings', kind: 'SupabaseRow', type: 'SavingsWithTotalRow' }],
  },
  {
    name: 'ShareAchievementCard',
    path: 'shareAchievementCard',
    requiresSignIn: false,
    params: [
      { name: 'title', kind: 'String', default: 'Buy new phone, computer, laptop etc' },
      { name: 'currentAmount', kind: 'double', default: 100 },
      { name: 'targetAmount', kind: 'double', default: 5000 },
      { name: 'createdAt', kind: 'DateTime' },
      { name: 'targetDate', kind: 'DateTime' },
      { name: 'currency', kind: 'String', default: '$' },
      { name: 'type', kind: 'String', default: 'debt' },
      { name: 'completedAt', kind: 'DateTime' },
    ],
  },
  {
    name: 'OnBoarding4',
    path: 'onBoarding4',
    requiresSignIn: true,
    params: [
      { name: 'marketingSource', kind: 'String' },
      { name: 'profileName', kind: 'String' },
      { name: 'userJob', kind: 'String' },
    ],
  },
  { name: 'OnBoardingMotivational1', path: 'onBoardingMotivational1', requiresSignIn: true },
  { name: 'Challenge', path: 'challenge', requiresSignIn: true },
  { name: 'image', path: 'image', requiresSignIn: false },
  {
    name: 'ChallengeDetail',
    path: 'challengeDetail',
    requiresSignIn: true,
    params: [{ name: 'challenge', kind: 'SupabaseRow', type: 'ChallengeMembersSavingsViewRow' }],
  },
  {
    name: 'AddChallengeRecord',
    path: 'addChallengeRecord',
    requiresSignIn: true,
    params: [
      { name: 'availableWallet', kind: 'SupabaseRow', type: 'WalletWithMembersRow', isList: true },
      { name: 'challenge', kind: 'SupabaseRow', type: 'ChallengeMembersSavingsViewRow' },
    ],
  },
  { name: 'CreateChallenge', path: 'createChallenge', requiresSignIn: true },
  { name: 'ChallengeInvitation', path: 'challengeInvitation', requiresSignIn: true },
  {
    name: 'EditChallengeRecord',
    path: 'editChallengeRecord',
    requiresSignIn: true,
    params: [
      { name: 'availableWallet', kind: 'SupabaseRow', type: 'WalletWithMembersRow', isList: true },
      { name: 'challenge', kind: 'SupabaseRow', type: 'ChallengeMembersSavingsViewRow' },
      { name: 'challengeTransaction', kind: 'SupabaseRow', type: 'InputChallengeViewRow' },
      { name: 'fromChallenge', kind: 'bool', passed: false },
    ],
  },
  {
    name: 'EditChallenge',
    path: 'editChallenge',
    requiresSignIn: true,
    params: [{ name: 'challenge', kind: 'SupabaseRow', type: 'ChallengeMembersSavingsViewRow' }],
  },
  {
    name: 'BudgetwithAIEntry',
    path: 'budgetwithAIEntry',
    requiresSignIn: true,
    params: [{ name: 'isOnboarding', kind: 'bool', default: false }],
  },
  {
    name: 'BudgetwithAIOutcome',
    path: 'budgetwithAIOutcome',
    requiresSignIn: true,
    params: [
      {
        name: 'budgetSummaryApiResponse',
        kind: 'DataStruct',
        type: 'BudgetSummaryApiResponseStruct',
      },
      {
        name: 'budgetCategory',
        kind: 'DataStruct',
        type: 'BudgetCategoryApiResponseStruct',
        isList: true,
      },
      { name: 'budgetRecurrence', kind: 'String' },
      { name: 'isOnboarding', kind: 'bool' },
    ],
  },
  { name: 'SearchTransactionv2', path: 'searchTransactionv2', requiresSignIn: true },
  { name: 'Personalization', path: 'personalization', requiresSignIn: true },
  { name: 'DataTools', path: 'dataTools', requiresSignIn: true },
  { name: 'HomepageConfiguration', path: 'homepageConfiguration', requiresSignIn: true },
  {
    name: 'YearlyRecapPage',
    path: 'yearlyRecapPage',
    requiresSignIn: true,
    params: [
      { name: 'totalSpending', kind: 'double' },
      { name: 'topCategory', kind: 'DataStruct', type: 'SumOfCategoryStruct' },
      { name: 'topSpending', kind: 'SupabaseRow', type: 'InputViewRow' },
      { name: 'currency', kind: 'DataStruct', type: 'CurrencyDataStruct' },
      { name: 'netChange', kind: 'double' },
      { name: 'savingsCount', kind: 'int', default: 0 },
      { name: 'debtCount', kind: 'int', default: 0 },
      // The year recapped; absent, the year a recap shown today looks back on.
      { name: 'year', kind: 'int' },
    ],
  },
  {
    name: 'CategoryDetail',
    path: 'categoryDetail',
    requiresSignIn: true,
    params: [{ name: 'category', kind: 'SupabaseRow', type: 'CategoryViewRow' }],
  },
  {
    name: 'SubcategoryTransaction',
    path: 'subcategoryTransaction',
    requiresSignIn: true,
    params: [{ name: 'subcategory', kind: 'DataStruct', type: 'SubcategoryDataStruct' }],
  },
];

/**
 * Index by name, so that a lookup does not walk the whole table. It has to stand below
 * `ROUTE_TABLE`, because a `const` cannot be read before its own line has run. It holds the
 * table's own objects, not copies, and is not updated later: an entry added to the table at run
 * time would stay unknown here.
 */
const byName = new Map(ROUTE_TABLE.map((r) => [r.name, r]));

/**
 * Looks a route up without failing: an unknown name gives undefined, and the caller decides what
 * that means. Use this to read a route's flags or parameters, and `routeLocation` when an address
 * is needed and a wrong name should stop the call.
 */
export function routeByName(name: string): RouteSpec | undefined {
  // Returns the entry itself, so two calls with the same name give the identical object, and
  // comparing with `===` is valid.
  return byName.get(name);
}

/** The location of a route: "/" followed by its path. */
export function routeLocation(name: string): string {
  // Goes from name to path through the table because the path cannot be computed from the name:
  // `OnBoardingAddOptionZX` gives `/onBoardingAddOptionVoice`. The result has no query string;
  // parameters have to be appended by the caller.
  const route = byName.get(name);
  // An unknown name is a mistake in the calling code, so it throws at the call with the name in
  // the message. Returning a made-up address instead would hide the mistake, because the router
  // answers an unknown location with the root choice and raises no error.
  if (!route) throw new Error(`No route named "${name}"`);
  return '/' + route.path;
}

/**
 * The reverse index, keyed by the path as written in the table, without slashes at its ends. Since
 * it holds the same objects as `byName`, turning a name into a location and looking that location
 * up again returns the same entry, provided no two routes share a path.
 */
const byPath = new Map(ROUTE_TABLE.map((r) => [r.path, r]));

/** The route of a pathname ("/homePage"), matched case-sensitively as the router does. */
export function routeByPathname(pathname: string): RouteSpec | undefined {
  // Removes the run of slashes at the start and at the end, so `/homePage`, `/homePage/` and
  // `//homePage` all find the key `homePage`. Slashes inside stay, hence `/login/more` is looked
  // up as `login/more` and finds nothing. Pass the pathname alone: with a query attached,
  // `/budget?x=1` would be looked up as `budget?x=1` and give undefined. Nothing is lowercased, so
  // `/LOGIN` is unknown as well, and callers must handle undefined.
  return byPath.get(pathname.replace(/^\/+|\/+$/g, ''));
}
