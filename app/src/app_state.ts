// The one process-wide app state: the current wallet and currency, the chosen periods, display
// choices, default categories and the values screens hand to each other. Some fields are kept in
// the preferences store under "cv_" + the field name and restored at start.

import { useSyncExternalStore } from 'react';
import {
  AmountFormatStruct,
  CategoryDataStruct,
  CurrencyDataStruct,
  PreferenceStruct,
} from './backend/schema/structs';
import { categoryIconUrl } from './backend/schema/util/icon_util';
import { FutureRequestManager } from './corvane/future_request_manager';
import { getPrefs, type PrefsStore } from './corvane/prefs';
import {
  defaultWeekStartDates,
  firstOfNextMonth,
  firstofCurrentMonth,
  startOfWeek,
  startOfYear,
} from './custom_functions/dates';

type Listener = () => void;

/**
 * These four are instants in UTC, so the local day they show depends on the time zone: at UTC+11
 * the first reads as midnight on 1 January 2024.
 */
const MONTH_PICKER_START_DEFAULT = 1704027600000; // 2023-12-31 13:00 UTC
const MONTH_PICKER_END_DEFAULT = 1830257940000; // 2027-12-31 12:59 UTC
const NOTIFICATION_TIME_DEFAULT = 1893488400000; // 2030-01-01 09:00 UTC
const PERIOD_DEFAULT = 1756692000000; // 2025-09-01 02:00 UTC

/**
 * Each entry is id, title and icon path, in the order the list is offered. Expense ids run from 1
 * to 13 and income ids from 101, so the two sets never share an id.
 */
const EXPENSE_DEFAULTS: [number, string, string][] = [
  [1, 'Food & Drinks', 'Food & Drinks/burger.png'],
  [2, 'Home', 'Home & Bills/home.png'],
  [3, 'Shopping', 'Health & Personal Care/clothes.png'],
  [4, 'Transportation', 'Transport & Travel/taxi.png'],
  [5, 'Travel', 'Transport & Travel/airplane.png'],
  [6, 'Entertainment', 'Fun & Leisure/game.png'],
  [7, 'Health', 'Health & Personal Care/medicine.png'],
  [8, 'Grocery', 'Food & Drinks/grocery.png'],
  [9, 'Pet', 'Family & Education/pet.png'],
  [10, 'Education', 'Family & Education/school.png'],
  [11, 'Electronics', 'Electronics & Tech/phone.png'],
  [12, 'Beauty', 'Health & Personal Care/cosmetics.png'],
  [13, 'Sports', 'Health & Personal Care/sports.png'],
];

const INCOME_DEFAULTS: [number, string, string][] = [
  [101, 'Salary', 'Money & Work/salary.png'],
  [102, 'Investment', 'Money & Work/investment.png'],
  [103, 'Bonus', 'Money & Work/bonus.png'],
  [104, 'Business', 'Money & Work/suitcase.png'],
];

/**
 * Builds new objects on every call, so changing a category in one state instance leaves the table
 * and other instances as they were.
 */
export function defaultExpenseCategories(): CategoryDataStruct[] {
  return EXPENSE_DEFAULTS.map(
    ([id, title, icon]) =>
      new CategoryDataStruct({ id, title, type: 'Expense', iconImageUrl: categoryIconUrl(icon) }),
  );
}

export function defaultIncomeCategories(): CategoryDataStruct[] {
  return INCOME_DEFAULTS.map(
    ([id, title, icon]) =>
      new CategoryDataStruct({
        id,
        title,
        type: 'Income',
        iconImageUrl: categoryIconUrl(icon),
        ...(id === 104 ? { titleAndId: '' } : {}),
      }),
  );
}

/**
 * 1 January (local midnight) of 2023 up to this year, at least up to 2026, so the year picker
 * always offers the current year.
 */
export function defaultYearStartDates(now: Date): Date[] {
  // In 2025 this gives 2026 and a list of four years, 2023 to 2026; in 2031 it gives 2031 and nine
  // years.
  const last = Math.max(2026, now.getFullYear());
  const out: Date[] = [];
  for (let y = 2023; y <= last; y++) out.push(new Date(y, 0, 1));
  return out;
}

/** The last month the month picker offers: the end of next year, and never before 2027. */
export function defaultMonthPickerEnding(now: Date): Date {
  // Month 11 is December, so this is 31 December of next year at 23:59 local time. For a day in
  // 2025 that is the end of 2026, earlier than the fixed default, which then wins; for one in 2031
  // the end of 2032 is used.
  const endOfNextYear = new Date(now.getFullYear() + 1, 11, 31, 23, 59);
  return new Date(Math.max(MONTH_PICKER_END_DEFAULT, endOfNextYear.getTime()));
}

/**
 * Reports a stored struct or list entry that could not be read. It does not throw, so the caller
 * goes on with the default or with the remaining entries.
 */
function decodeFailure(error: unknown): void {
  console.log(`Can't decode persisted data type. Error: ${String(error)}.`);
}

/**
 * Parses a stored text and hands the map to `build`. A missing text counts as an empty object, so
 * a caller that wants to keep its default must check for the key first.
 */
function readStruct<T>(text: string | undefined, build: (map: Record<string, unknown>) => T): T {
  const decoded: unknown = JSON.parse(text ?? '{}');
  // `JSON.parse` also accepts null, numbers and arrays. `typeof` calls null and arrays objects
  // too, hence the two extra checks.
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`Not a JSON object: ${text}`);
  }
  return build(decoded as Record<string, unknown>);
}

/**
 * Holds the shared state as one mutable object. Setting a persisted field changes memory and
 * starts a write, but does not redraw anything: screens hear of a change through `update` or
 * `notifyListeners`. Writes begin once `initializePersistedState` has set the store.
 */
export class CVAppState {
  private static current: CVAppState | undefined;

  /** The one instance, created with the defaults on first use. */
  static get instance(): CVAppState {
    return (CVAppState.current ??= new CVAppState());
  }

  /** A fresh instance in place of the shared one (tests start over with it). */
  static resetForTest(now?: Date): CVAppState {
    // Listeners, caches and the store belong to the instance, so the new one starts without them.
    // Code still holding the earlier instance goes on using that one.
    CVAppState.current = new CVAppState(now);
    return CVAppState.current;
  }

  /**
   * Undefined until the restore opens the store. Until then the setters change memory and write
   * nothing.
   */
  private prefs: PrefsStore | undefined;
  /**
   * A set, so adding the same function twice registers it once, and one removal is enough.
   */
  private readonly listeners = new Set<Listener>();
  /**
   * Goes up with each notification. React compares this number, because the state object itself
   * stays the same when its fields change.
   */
  private version = 0;

  // The periods start at today until a screen or a stored choice says otherwise: a page opened
  // by a link or after a reload shows the current month, not a fixed date.
  constructor(now: Date = new Date()) {
    // The constructor fills the private fields directly instead of going through the setters, so
    // starting defaults are not written to the store.
    this._monthPickerEnding = defaultMonthPickerEnding(now);
    this.yearStartDates = defaultYearStartDates(now);
    this.weekStartDates = defaultWeekStartDates(now);
    this.calendarSelectedMonth = firstofCurrentMonth(now);
    this._selectedMonthState = firstofCurrentMonth(now);
    this._selectedYearState = startOfYear(now);
    this._selectedWeekState = startOfWeek(now);
    // A copy of the date, as is the custom start below, so changing one in place does not move the
    // other.
    this._selectedDayState = new Date(now);
    this._selectedStartCustom = new Date(now);
    // The custom range ends on the first of the next month: from 16 December 2026 that is 1
    // January 2027.
    this._selectedEndCustom = firstOfNextMonth(now);
  }

  // ---- change notification ----

  /** Runs the change, then notifies watching screens once. */
  update(change: () => void): void {
    // Several fields can be set in one `change`, giving one redraw. If it throws, nobody is
    // notified, though fields set before the error keep their new values.
    change();
    this.notifyListeners();
  }

  notifyListeners(): void {
    // Must come before the listeners run: React reads the version when it is notified and skips
    // the redraw if the number is unchanged.
    this.version++;
    // Goes over a copy, so a listener that adds or removes listeners does not alter the current
    // round.
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Arrow properties keep `this` when passed as bare functions and stay the same function for the
   * life of the instance. A new `subscribe` at each render would make React unsubscribe and
   * subscribe again.
   */
  subscribe = (listener: Listener): (() => void) => this.addListener(listener);
  getVersion = (): number => this.version;

  // ---- in-memory fields ----

  selectedPersonalityId = 4;
  personalityMood = '';
  responseTone = '';
  categoryListExpense: CategoryDataStruct[] = [];
  categoryLoopIndexExpense = 0;
  categoryCountExpense = 0;
  categoryListIncome: CategoryDataStruct[] = [];
  categoryLoopIndexIncome = 0;
  categoryCountIncome = 0;
  selectedCategoryExpense: CategoryDataStruct[] = [];
  selectedCategoryIncome: CategoryDataStruct[] = [];
  currentWalletNameList: string[] = [];
  /**
   * A separate object from the current currency, so a choice in progress does not touch the one in
   * use.
   */
  tempSelectedCurrency: CurrencyDataStruct = new CurrencyDataStruct({ code: 'USD', symbol: '$' });
  noticeToUserDismissed = false;
  /**
   * Set in the constructor, as are the year list and the calendar month, because they depend on
   * today.
   */
  weekStartDates: Date[];
  yearStartDates: Date[];
  importMessage = '';
  importStatus = 'IMPORT_ERROR';
  /** Rows of the file being imported that were left out for a date that could not be read. */
  importSkippedDates = 0;
  /** Rows of the file being imported that were left out for what they are, by the reason. */
  importLeftOut: Partial<Record<string, number>> = {};
  calendarSelectedMonth: Date;
  hasWalletDeepLink = false;
  deepLinkSub1 = '';
  walletIdLoopList: number[] = [];
  walletLoopIndex = 0;
  bankLinkCode = '';
  /** The whole address the link page returned to (with its code and state); memory only. */
  bankLinkCallback = '';
  /** The link page this session asked our server for, and the state it must come back with. */
  bankLinkUrl = '';
  bankLinkState = '';
  notificationTime: Date = new Date(NOTIFICATION_TIME_DEFAULT);
  aiInputDown = false;
  savingsRecurringStartDate: Date = new Date(PERIOD_DEFAULT);
  budgetPeriodStart: Date = new Date(PERIOD_DEFAULT);
  budgetPeriodEnd: Date = new Date(PERIOD_DEFAULT);
  deepLinkSub2 = '';
  hasChallengeDeepLink = false;
  commaTextFieldValue = '0';

  // ---- persisted fields ----

  private _defaultCategoryExpense = defaultExpenseCategories();
  /**
   * The underscored fields hold the values behind the accessors below. The restore fills them
   * directly, which avoids writing back what was just read.
   */
  private _defaultCategoryIncome = defaultIncomeCategories();
  private _monthPickerStarting = new Date(MONTH_PICKER_START_DEFAULT);
  private _monthPickerEnding: Date;
  private _currency = new CurrencyDataStruct({ code: 'USD', symbol: '$' });
  private _homePageSelectedStats = 3;
  private _currentWalletId = 0;
  private _currentWalletIdList: number[] = [];
  private _currentWalletName = '';
  private _selectedMonthState: Date | undefined;
  private _selectedYearState: Date | undefined;
  private _colorTheme = 2;
  private _selectedWeekState: Date | undefined;
  private _selectedDayState: Date | undefined;
  private _selectedStartCustom: Date | undefined;
  private _selectedEndCustom: Date | undefined;
  private _multipleWalletMode = false;
  private _preference = new PreferenceStruct({
    kestoResponse: true,
    showBudget: true,
    showStreak: true,
  });
  private _budgetShowAll = false;
  private _askedNotification = false;
  private _amountFormat = new AmountFormatStruct({ shortForm: false });
  private _savingsHideCompleted = false;
  private _debtHideCompleted = false;
  private _showLineChart = true;

  /**
   * The getters return the live object or array. Changing it in place, for example with `push`,
   * stores nothing; assign a new value or use the operations further down.
   */
  get defaultCategoryExpense() {
    return this._defaultCategoryExpense;
  }
  /**
   * Memory first, then the store. The name given to the writer must match the one used in
   * `initializePersistedState`, or the value would be saved under a key that is never read.
   */
  set defaultCategoryExpense(v: CategoryDataStruct[]) {
    this._defaultCategoryExpense = v;
    this.writeCategories('defaultCategoryExpense', v);
  }
  get defaultCategoryIncome() {
    return this._defaultCategoryIncome;
  }
  set defaultCategoryIncome(v: CategoryDataStruct[]) {
    this._defaultCategoryIncome = v;
    this.writeCategories('defaultCategoryIncome', v);
  }
  get monthPickerStarting() {
    return this._monthPickerStarting;
  }
  set monthPickerStarting(v: Date) {
    this._monthPickerStarting = v;
    this.writeDate('monthPickerStarting', v);
  }
  get monthPickerEnding() {
    return this._monthPickerEnding;
  }
  set monthPickerEnding(v: Date) {
    this._monthPickerEnding = v;
    this.writeDate('monthPickerEnding', v);
  }
  get currency() {
    return this._currency;
  }
  set currency(v: CurrencyDataStruct) {
    this._currency = v;
    this.writeStruct('currency', v);
  }
  get homePageSelectedStats() {
    return this._homePageSelectedStats;
  }
  set homePageSelectedStats(v: number) {
    this._homePageSelectedStats = v;
    this.writeInt('homePageSelectedStats', v);
  }
  get currentWalletId() {
    return this._currentWalletId;
  }
  set currentWalletId(v: number) {
    this._currentWalletId = v;
    this.writeInt('currentWalletId', v);
  }
  get currentWalletIdList() {
    return this._currentWalletIdList;
  }
  set currentWalletIdList(v: number[]) {
    this._currentWalletIdList = v;
    this.writeIntList('currentWalletIdList', v);
  }
  get currentWalletName() {
    return this._currentWalletName;
  }
  set currentWalletName(v: string) {
    this._currentWalletName = v;
    this.writeString('currentWalletName', v);
  }
  get selectedMonthState() {
    return this._selectedMonthState;
  }
  /**
   * Undefined removes the stored key. The next start then finds nothing to restore and keeps the
   * current month set by the constructor; the other optional dates work the same way.
   */
  set selectedMonthState(v: Date | undefined) {
    this._selectedMonthState = v;
    this.writeDate('selectedMonthState', v);
  }
  get selectedYearState() {
    return this._selectedYearState;
  }
  set selectedYearState(v: Date | undefined) {
    this._selectedYearState = v;
    this.writeDate('selectedYearState', v);
  }
  get colorTheme() {
    return this._colorTheme;
  }
  set colorTheme(v: number) {
    this._colorTheme = v;
    this.writeInt('colorTheme', v);
  }
  get selectedWeekState() {
    return this._selectedWeekState;
  }
  set selectedWeekState(v: Date | undefined) {
    this._selectedWeekState = v;
    this.writeDate('selectedWeekState', v);
  }
  get selectedDayState() {
    return this._selectedDayState;
  }
  set selectedDayState(v: Date | undefined) {
    this._selectedDayState = v;
    this.writeDate('selectedDayState', v);
  }
  get selectedStartCustom() {
    return this._selectedStartCustom;
  }
  set selectedStartCustom(v: Date | undefined) {
    this._selectedStartCustom = v;
    this.writeDate('selectedStartCustom', v);
  }
  get selectedEndCustom() {
    return this._selectedEndCustom;
  }
  set selectedEndCustom(v: Date | undefined) {
    this._selectedEndCustom = v;
    this.writeDate('selectedEndCustom', v);
  }
  get multipleWalletMode() {
    return this._multipleWalletMode;
  }
  set multipleWalletMode(v: boolean) {
    this._multipleWalletMode = v;
    this.writeBool('multipleWalletMode', v);
  }
  get preference() {
    return this._preference;
  }
  set preference(v: PreferenceStruct) {
    this._preference = v;
    this.writeStruct('preference', v);
  }
  get budgetShowAll() {
    return this._budgetShowAll;
  }
  set budgetShowAll(v: boolean) {
    this._budgetShowAll = v;
    this.writeBool('budgetShowAll', v);
  }
  get askedNotification() {
    return this._askedNotification;
  }
  set askedNotification(v: boolean) {
    this._askedNotification = v;
    this.writeBool('askedNotification', v);
  }
  get amountFormat() {
    return this._amountFormat;
  }
  set amountFormat(v: AmountFormatStruct) {
    this._amountFormat = v;
    this.writeStruct('amountFormat', v);
  }
  get savingsHideCompleted() {
    return this._savingsHideCompleted;
  }
  set savingsHideCompleted(v: boolean) {
    this._savingsHideCompleted = v;
    this.writeBool('savingsHideCompleted', v);
  }
  get debtHideCompleted() {
    return this._debtHideCompleted;
  }
  set debtHideCompleted(v: boolean) {
    this._debtHideCompleted = v;
    this.writeBool('debtHideCompleted', v);
  }
  get showLineChart() {
    return this._showLineChart;
  }
  set showLineChart(v: boolean) {
    this._showLineChart = v;
    this.writeBool('showLineChart', v);
  }

  // ---- list and struct operations ----

  addToCurrentWalletIdList(id: number): void {
    // Assigns a new array through the setter, so the whole list is stored again. A duplicate id is
    // not filtered out.
    this.currentWalletIdList = [...this._currentWalletIdList, id];
  }
  removeFromCurrentWalletIdList(id: number): void {
    // Takes out the first match alone; a second copy of the id stays. The list is stored even when
    // nothing matched.
    this.currentWalletIdList = removeFirst(this._currentWalletIdList, (x) => x === id);
  }
  updateCurrentWalletIdListAtIndex(index: number, fn: (id: number) => number): void {
    // Works on a copy and assigns it, so the setter stores the result. The index must exist,
    // otherwise `fn` receives undefined.
    const list = [...this._currentWalletIdList];
    list[index] = fn(list[index]);
    this.currentWalletIdList = list;
  }
  removeFromCurrentWalletNameList(name: string): void {
    this.currentWalletNameList = removeFirst(this.currentWalletNameList, (x) => x === name);
  }
  updateCurrentWalletNameListAtIndex(index: number, fn: (name: string) => string): void {
    // Changes the array in place, unlike the id list above, so anyone holding the array sees the
    // new name. The names are kept in memory and not stored.
    this.currentWalletNameList[index] = fn(this.currentWalletNameList[index]);
  }
  addToDefaultCategoryExpense(c: CategoryDataStruct): void {
    this.defaultCategoryExpense = [...this._defaultCategoryExpense, c];
  }
  addToDefaultCategoryIncome(c: CategoryDataStruct): void {
    this.defaultCategoryIncome = [...this._defaultCategoryIncome, c];
  }
  removeFromDefaultCategoryExpense(c: CategoryDataStruct): void {
    // Matches with `equals` and not by identity, so a separately built copy of the category can be
    // passed in.
    this.defaultCategoryExpense = removeFirst(this._defaultCategoryExpense, (x) => x.equals(c));
  }
  removeFromDefaultCategoryIncome(c: CategoryDataStruct): void {
    this.defaultCategoryIncome = removeFirst(this._defaultCategoryIncome, (x) => x.equals(c));
  }
  removeFromSelectedCategoryExpense(c: CategoryDataStruct): void {
    this.selectedCategoryExpense = removeFirst(this.selectedCategoryExpense, (x) => x.equals(c));
  }
  removeFromSelectedCategoryIncome(c: CategoryDataStruct): void {
    this.selectedCategoryIncome = removeFirst(this.selectedCategoryIncome, (x) => x.equals(c));
  }
  removeAtIndexFromSelectedCategoryExpense(index: number): void {
    // Splices the shared array itself, and a negative index counts from the end. The array
    // reference stays the same, so a screen comparing references sees no change.
    this.selectedCategoryExpense.splice(index, 1);
  }
  removeAtIndexFromSelectedCategoryIncome(index: number): void {
    this.selectedCategoryIncome.splice(index, 1);
  }
  insertAtIndexInSelectedCategoryExpense(index: number, c: CategoryDataStruct): void {
    // Inserts before the item at `index`: 0 puts it in front, and an index past the end appends
    // it.
    this.selectedCategoryExpense.splice(index, 0, c);
  }
  insertAtIndexInSelectedCategoryIncome(index: number, c: CategoryDataStruct): void {
    this.selectedCategoryIncome.splice(index, 0, c);
  }
  updateCurrencyStruct(fn: (s: CurrencyDataStruct) => void): void {
    // Changes the current struct in place and then stores it, because an in-place change never
    // reaches the setter. It notifies nobody, so wrap the call in `update` when screens must
    // follow.
    fn(this._currency);
    this.writeStruct('currency', this._currency);
  }
  updatePreferenceStruct(fn: (s: PreferenceStruct) => void): void {
    fn(this._preference);
    this.writeStruct('preference', this._preference);
  }
  updateAmountFormatStruct(fn: (s: AmountFormatStruct) => void): void {
    fn(this._amountFormat);
    this.writeStruct('amountFormat', this._amountFormat);
  }
  updateTempSelectedCurrencyStruct(fn: (s: CurrencyDataStruct) => void): void {
    // Memory only: the currency being chosen is not a persisted field.
    fn(this.tempSelectedCurrency);
  }

  // ---- query caches ----

  private readonly walletsQueryManager = new FutureRequestManager<unknown[]>();
  /**
   * Kept apart from the wallets manager, so clearing one cache leaves the other filled.
   */
  private readonly inputQueryManager = new FutureRequestManager<unknown[]>();

  /** The settled answer of a cached wallets query, for a screen drawing at once. */
  walletsQuerySettled<T>(uniqueQueryKey?: string): T[] | undefined {
    // The manager stores `unknown[]` and the cast is not checked at run time, so a key must be
    // used with the same row type wherever it is read or filled.
    return this.walletsQueryManager.settled(uniqueQueryKey) as T[] | undefined;
  }
  /** The settled answer of a cached input query, for a screen drawing at once. */
  inputQuerySettled<T>(uniqueQueryKey?: string): T[] | undefined {
    return this.inputQueryManager.settled(uniqueQueryKey) as T[] | undefined;
  }
  walletsQuery<T>(requestFn: () => Promise<T[]>, uniqueQueryKey?: string): Promise<T[]> {
    return this.walletsQueryManager.performRequest(requestFn, uniqueQueryKey) as Promise<T[]>;
  }
  clearWalletsQueryCache(): void {
    this.walletsQueryManager.clear();
  }
  clearWalletsQueryCacheKey(uniqueQueryKey?: string): void {
    this.walletsQueryManager.clearRequest(uniqueQueryKey);
  }
  inputQuery<T>(requestFn: () => Promise<T[]>, uniqueQueryKey?: string): Promise<T[]> {
    return this.inputQueryManager.performRequest(requestFn, uniqueQueryKey) as Promise<T[]>;
  }
  clearInputQueryCache(): void {
    this.inputQueryManager.clear();
  }
  clearInputQueryCacheKey(uniqueQueryKey?: string): void {
    this.inputQueryManager.clearRequest(uniqueQueryKey);
  }

  // ---- restore ----

  private restoring: Promise<void> | undefined;

  /** The app start's restore of the persisted fields, once however often it is asked. */
  startPersistedState(): Promise<void> {
    // Keeps the promise and not just a flag, so callers arriving while the restore is running wait
    // for the same one.
    this.restoring ??= this.initializePersistedState();
    return this.restoring;
  }

  /** Opens the preferences store and restores the 24 persisted fields; never fails. */
  async initializePersistedState(store?: PrefsStore): Promise<void> {
    // Sets the store before any field is read; from here on the setters also write.
    const p = (this.prefs = store ?? (await getPrefs()));
    const key = (name: string) => 'cv_' + name;
    // Runs one field's restore on its own, so an error there does not stop the fields after it.
    const safe = (step: () => void) => {
      try {
        step();
      } catch {
        // The field keeps its default.
      }
    };
    const categories = (name: string, assign: (v: CategoryDataStruct[]) => void) =>
      safe(() => {
        // Undefined means no stored list, and the defaults stay. A stored empty list is a real
        // value and replaces them, as does a list whose entries all turn out unreadable.
        const texts = p.getStringList(key(name));
        if (texts === undefined) return;
        const list: CategoryDataStruct[] = [];
        for (const t of texts) {
          try {
            // Each entry is read by itself, so one broken text drops that category and keeps the
            // others.
            list.push(readStruct(t, (m) => CategoryDataStruct.fromSerializableMap(m)));
          } catch (error) {
            decodeFailure(error);
          }
        }
        assign(list);
      });
    const struct = <T>(
      name: string,
      build: (m: Record<string, unknown>) => T,
      assign: (v: T) => void,
    ) =>
      safe(() => {
        // Needed because `readStruct` takes a missing text as an empty object: without this check
        // an absent currency would replace the default with a struct built from nothing.
        if (!p.containsKey(key(name))) return;
        try {
          assign(readStruct(p.getString(key(name)), build));
        } catch (error) {
          // Caught here so that the failure is logged; `safe` would swallow it silently. The
          // default stays, since `assign` was not reached.
          decodeFailure(error);
        }
      });
    const date = (name: string, assign: (v: Date) => void) =>
      safe(() => {
        if (!p.containsKey(key(name))) return;
        const ms = p.getInt(key(name));
        if (ms === undefined) return;
        const d = new Date(ms);
        // A `Date` reaches 8.64e15 milliseconds either side of 1970. A stored 9e15 gives an
        // invalid date, and throwing leaves the default in place.
        if (Number.isNaN(d.getTime())) throw new RangeError(`date out of range: ${ms}`);
        assign(d);
      });
    const int = (name: string, assign: (v: number) => void) =>
      safe(() => {
        const v = p.getInt(key(name));
        // Compares with undefined and not for truthiness, so a stored 0 is restored; the same goes
        // for false in `bool`.
        if (v !== undefined) assign(v);
      });
    const bool = (name: string, assign: (v: boolean) => void) =>
      safe(() => {
        const v = p.getBool(key(name));
        if (v !== undefined) assign(v);
      });

    categories('defaultCategoryExpense', (v) => (this._defaultCategoryExpense = v));
    categories('defaultCategoryIncome', (v) => (this._defaultCategoryIncome = v));
    date('monthPickerStarting', (v) => (this._monthPickerStarting = v));
    date('monthPickerEnding', (v) => (this._monthPickerEnding = v));
    struct(
      'currency',
      (m) => CurrencyDataStruct.fromSerializableMap(m),
      (v) => (this._currency = v),
    );
    int('homePageSelectedStats', (v) => (this._homePageSelectedStats = v));
    int('currentWalletId', (v) => (this._currentWalletId = v));
    // The id list is restored whole or not at all: with '3' and 'x' stored, the second throws and
    // the default list stays, without a partial set of wallets.
    safe(() => {
      const texts = p.getStringList(key('currentWalletIdList'));
      if (texts === undefined) return;
      const ids = texts.map((t) => {
        // `parseInt` alone would read '12abc' as 12. The pattern allows a sign and surrounding
        // spaces, so ' 42 ' passes while '3.5' and an empty text do not.
        if (!/^\s*[+-]?\d+\s*$/.test(t)) throw new TypeError(`not an integer: ${t}`);
        return Number.parseInt(t, 10);
      });
      this._currentWalletIdList = ids;
    });
    safe(() => {
      const v = p.getString(key('currentWalletName'));
      // An empty stored name is restored as well; just a missing one is skipped.
      if (v !== undefined) this._currentWalletName = v;
    });
    // A stored period replaces the one the constructor took from today, so the last choice
    // survives a reload.
    date('selectedMonthState', (v) => (this._selectedMonthState = v));
    date('selectedYearState', (v) => (this._selectedYearState = v));
    int('colorTheme', (v) => (this._colorTheme = v));
    date('selectedWeekState', (v) => (this._selectedWeekState = v));
    date('selectedDayState', (v) => (this._selectedDayState = v));
    date('selectedStartCustom', (v) => (this._selectedStartCustom = v));
    date('selectedEndCustom', (v) => (this._selectedEndCustom = v));
    bool('multipleWalletMode', (v) => (this._multipleWalletMode = v));
    struct(
      'preference',
      (m) => PreferenceStruct.fromSerializableMap(m),
      (v) => (this._preference = v),
    );
    bool('budgetShowAll', (v) => (this._budgetShowAll = v));
    bool('askedNotification', (v) => (this._askedNotification = v));
    struct(
      'amountFormat',
      (m) => AmountFormatStruct.fromSerializableMap(m),
      (v) => (this._amountFormat = v),
    );
    bool('savingsHideCompleted', (v) => (this._savingsHideCompleted = v));
    bool('debtHideCompleted', (v) => (this._debtHideCompleted = v));
    bool('showLineChart', (v) => (this._showLineChart = v));
  }

  // ---- writes (not awaited: a failed write leaves the value in memory) ----

  private fireAndForget(write: ((p: PrefsStore) => Promise<void>) | undefined): void {
    // Does nothing before the store is open; the value is still in memory, as the setter assigned
    // it first.
    if (!this.prefs || !write) return;
    // The promise is not returned, so a rejected write must be caught here or it would surface as
    // an unhandled rejection.
    write(this.prefs).catch((error: unknown) => console.warn('Could not store a setting', error));
  }
  private writeInt(name: string, v: number) {
    this.fireAndForget((p) => p.setInt('cv_' + name, v));
  }
  private writeBool(name: string, v: boolean) {
    this.fireAndForget((p) => p.setBool('cv_' + name, v));
  }
  private writeString(name: string, v: string) {
    this.fireAndForget((p) => p.setString('cv_' + name, v));
  }
  private writeIntList(name: string, v: number[]) {
    // The store's list holds strings, so [1, 2, 8] is kept as '1', '2', '8' and parsed back at the
    // restore.
    this.fireAndForget((p) => p.setStringList('cv_' + name, v.map(String)));
  }
  private writeDate(name: string, v: Date | undefined) {
    // A date is kept as epoch milliseconds, the form `date` reads in the restore. No date removes
    // the key instead of storing an empty value.
    this.fireAndForget((p) =>
      v ? p.setInt('cv_' + name, Math.floor(v.getTime())) : p.remove('cv_' + name),
    );
  }
  private writeStruct(name: string, v: { serialize(): string }) {
    // `serialize` runs at once when a store is open, so later in-place changes to the struct do
    // not slip into this write.
    this.fireAndForget((p) => p.setString('cv_' + name, v.serialize()));
  }
  private writeCategories(name: string, v: CategoryDataStruct[]) {
    // One text per category, which is what lets the restore drop a broken entry without losing the
    // list.
    this.fireAndForget((p) =>
      p.setStringList(
        'cv_' + name,
        v.map((c) => c.serialize()),
      ),
    );
  }
}

/**
 * Returns a new array even when nothing matches, and leaves the given one untouched. Removing 3
 * from [3, 5, 3] gives [5, 3].
 */
function removeFirst<T>(list: readonly T[], match: (x: T) => boolean): T[] {
  const i = list.findIndex(match);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** The app state for a screen that watches it: the screen re-renders whenever it notifies. */
export function useCVAppState(state: CVAppState = CVAppState.instance): CVAppState {
  // The version serves as the snapshot because the state object never changes identity; using the
  // object itself would hide changes from React. The third argument is the snapshot for server
  // rendering.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // Returns the live object, so a screen reads current values at render; a value copied out
  // earlier does not follow later changes.
  return state;
}
