// The day-grouped transaction list: each calendar day under a header with its date and its whole
// day's net (summed by the database, not from the rows loaded so far), each row opening its
// screen. Rows arrive newest first, a page at a time; the list asks for the next page when its
// end scrolls into view.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CreditCardOff from '@mui/icons-material/CreditCardOff';
import Image from '@mui/icons-material/Image';
import Person from '@mui/icons-material/Person';
import Savings from '@mui/icons-material/Savings';
import Wallet from '@mui/icons-material/AccountBalanceWallet';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCaretDown, faCaretUp, faTrophy } from '@fortawesome/free-solid-svg-icons';
import { useCVAppState } from '../../app_state';
import { AnimateOnPageLoad, AnimationInfo } from '../../corvane/animations';
import type { InputViewRow } from '../../backend/supabase/database/tables';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat, formatNumber } from '../../corvane/util';
import { formatInAmountFormat, uniqueDate } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { CategoryIconWidget, TransferIconWidget } from '../category_icon/CategoryIconWidget';
import { ImageViewerWidget } from '../image_viewer/ImageViewerWidget';
import { dayKey } from './transaction_list_backend';
import { OTHERS_TEXTS, openRow, rowKind, shownItem, type RowLookups } from './transaction_rows';
import {
  Apart,
  CutName,
  Heard,
  MovementRoute,
  entryDirectionText,
  movementDirectionText,
  movementKindText,
} from './row_texts';
import type { TransactionPages } from './use_transaction_pages';
import { clampedText } from '../long_text/long_text';
import { uncategorisedTitle } from '../../onboarding/first_wallet';
import { getText, languageCode } from '../../internationalization';
import { shownCategoryTitle } from '../../custom_functions/default_categories';

/** Each entry fades in from just above its place when the page loads. */
export const columnOnPageLoadAnimation = new AnimationInfo('onPageLoad', () => [
  {
    keyframes: [
      { opacity: 0, transform: 'translateY(-10px)' },
      { opacity: 1, transform: 'translateY(0)' },
    ],
    duration: 300,
    easing: 'ease-in-out',
  },
]);

/**
 * The full list of the Transactions tab, the reduced one of a category or subcategory page, or
 * the full list of a search, with or without the subcategory labels.
 */
export type ListVariant =
  | 'full'
  | 'category'
  | 'subcategory'
  | 'search'
  | 'searchPlain'
  /** Item and amount only, in the app's currency, under day headers without a net. */
  | 'bare';

/**
 * The variants drawn with category icon and title, and with movements told apart from entries. The
 * order matters: the list takes any index above 0 as a search variant and sets its rows closer
 * together, so 'full' has to stay first.
 */
const FULL_ROWS: readonly ListVariant[] = ['full', 'search', 'searchPlain'];

export interface TransactionListProps {
  /**
   * Expected newest first, with the entries of a day next to each other, since the headers are
   * placed by going through the rows in order.
   */
  rows: readonly InputViewRow[];
  /** Each day's net by "yyyy-MM-dd"; a day not in it shows 0. */
  dayNets: ReadonlyMap<string, number> | undefined;
  lookups: RowLookups;
  variant?: ListVariant;
  /**
   * While true, the part that asks for the next page is mounted at the end of the list; when it
   * turns false that part goes, and its observer with it.
   */
  hasMore: boolean;
  loadingMore: boolean;
  onMore: () => void;
}

/**
 * Draws the rows it is given and keeps no copy of them; paging and day nets belong to the caller.
 * Its own state is just the photo being shown.
 */
export function TransactionListWidget({
  rows,
  dayNets,
  lookups,
  variant = 'full',
  hasMore,
  loadingMore,
  onMore,
}: TransactionListProps) {
  const theme = useCorvaneTheme();
  const state = useCVAppState();
  const nav = useCVNavigation();
  const { intlLocale } = useCVLocalizations();
  // One photo for the whole list: a row passes its address up through `onImage`, and the single
  // dialog at the end shows it until it is set back to null.
  const [image, setImage] = useState<string | null>(null);
  // The bare list writes the app's currency whatever the row's wallet uses; the other variants use
  // the symbol passed in and the user's amount format. A missing amount counts as 0, and a missing
  // or empty symbol becomes "$".
  const money = (v: number | null | undefined, symbol: string | null | undefined) =>
    variant === 'bare'
      ? `${state.currency.symbol || '$'}${formatNumber(v ?? 0, { formatType: 'decimal' })}`
      : formatInAmountFormat(v ?? 0, symbol || '$', state.amountFormat);
  // Kept at the same indexes as `rows`, because uniqueDate is asked by position. A row without a
  // date gets the epoch as a filler, and the extra test of `row.date` below keeps that filler from
  // being shown as a header.
  const dates = rows.map((r) => r.date ?? new Date(0));
  // The last argument is true for 'category', 'subcategory' and 'bare', the variants outside
  // FULL_ROWS.
  const open = (row: InputViewRow) => openRow(nav, row, lookups, !FULL_ROWS.includes(variant));
  // A header is drawn inside the item of the day's first row, so it moves and fades in with that
  // row. Its net comes from `dayNets` by calendar day and is written with that first row's
  // currency symbol: a day whose net is -20 reads "$-20" even when only some of its entries are
  // loaded.
  return (
    <Box component="section" aria-label={getText('kf5kivid')} sx={{ px: 0.5 }}>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          p: 0,
          m: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: FULL_ROWS.indexOf(variant) > 0 ? 1 : 1.25,
        }}
      >
        {rows.map((row, i) => (
          <Box component="li" key={row.id ?? i}>
            <AnimateOnPageLoad info={columnOnPageLoadAnimation}>
              {uniqueDate(dates, i) && row.date && (
                <Box
                  data-testid="day-header"
                  sx={{ display: 'flex', justifyContent: 'space-between', mb: 1, mt: i ? 1 : 0 }}
                >
                  <Typography sx={{ ...theme.bodySmall, fontWeight: 600 }}>
                    {dateTimeFormat('yMMMEd', row.date, intlLocale)}
                  </Typography>
                  {variant !== 'bare' && (
                    <Typography sx={{ ...theme.bodySmall, fontWeight: 600 }}>
                      {money(dayNets?.get(dayKey(row.date)) ?? 0, row.walletCurrencySymbol)}
                    </Typography>
                  )}
                </Box>
              )}
              <TransactionRowWidget
                row={row}
                variant={variant}
                money={money}
                onOpen={() => open(row)}
                onImage={setImage}
              />
            </AnimateOnPageLoad>
          </Box>
        ))}
      </Box>
      {hasMore && <MoreRows loading={loadingMore} onMore={onMore} />}
      <Box sx={{ height: 80 }} />
      <RowPhotoDialog image={image} onClose={() => setImage(null)} />
    </Box>
  );
}

/** The list of `pages` once its first page has come. */
export function TransactionPagesList({
  pages,
  ...props
}: { pages: TransactionPages<unknown> } & Pick<TransactionListProps, 'lookups' | 'variant'>) {
  // Tests for missing rows, not for none: an empty array passes and draws a list without rows.
  if (!pages.rows) return null;
  return (
    <TransactionListWidget
      {...props}
      rows={pages.rows}
      dayNets={pages.dayNets}
      hasMore={pages.hasMore}
      loadingMore={pages.loadingMore}
      onMore={pages.loadMore}
    />
  );
}

/** A row's photo over the list, while `image` is set; a tap outside closes it. */
export function RowPhotoDialog({ image, onClose }: { image: string | null; onClose: () => void }) {
  // The dialog keeps no open state of its own. `onClose` has to set `image` to null, or the dialog
  // stays open.
  return (
    <Dialog
      open={image !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0 } } }}
    >
      {image && <ImageViewerWidget imageUrl={image} />}
    </Dialog>
  );
}

/** Asks for the next page when it scrolls into view; a button where that cannot be watched. */
function MoreRows({ loading, onMore }: { loading: boolean; onMore: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // The effect below runs once, so its observer would go on calling the `onMore` of the first
  // render. The ref is refreshed at each render and read only when the callback fires, which gives
  // it the current function.
  const more = useRef(onMore);
  more.current = onMore;
  useEffect(() => {
    const el = ref.current;
    // Without the observer, or without an element, nothing is watched and the button below is the
    // way to the next page.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The observer reports once on starting and then when the box crosses the edge of the watched
    // area, not while it stays inside. If a new page is too short to push the box out, no further
    // report comes, and the button remains for asking.
    const watch = new IntersectionObserver(
      (entries) => {
        // One call for a batch of reports, however many of them say the box is in view. `loading`
        // is not looked at here.
        if (entries.some((e) => e.isIntersecting)) more.current();
      },
      { rootMargin: '400px 0px' },
    );
    watch.observe(el);
    // Stops the watching when the box is removed, which happens when `hasMore` turns false or the
    // list goes away.
    return () => watch.disconnect();
  }, []);
  // The outer box stays the same element while the spinner and the button change places inside it.
  // The observer watches that element, so replacing it would end the automatic loading.
  return (
    <Box ref={ref} sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      {loading ? (
        <CircularProgress size={24} aria-label={getText('9jrrhnd9')} />
      ) : (
        <Button onClick={onMore}>{getText('wg40w5ox')}</Button>
      )}
    </Box>
  );
}

export interface TransactionRowProps {
  row: InputViewRow;
  variant: ListVariant;
  /**
   * Supplied by the list, so the choice of currency and number format for a variant is made in one
   * place and the headers agree with the rows.
   */
  money: (v: number | null | undefined, symbol: string | null | undefined) => string;
  onOpen: () => void;
  onImage: (url: string) => void;
}

/** One row: an entry (category, item, amount) or a movement (from, to, amount). */
export function TransactionRowWidget({
  row,
  variant,
  money,
  onOpen,
  onImage,
}: TransactionRowProps) {
  const theme = useCorvaneTheme();
  const state = useCVAppState();
  const { getVariableText } = useCVLocalizations();
  // Splits the variants in two: the full ones show the category's icon and title, the others leave
  // both out.
  const full = FULL_ROWS.includes(variant);
  // Outside the full variants each row is drawn as an entry, whatever its type; only the full ones
  // ask rowKind whether it is a movement.
  const kind = full ? rowKind(row.type) : 'entry';
  // This return has to stay below the hooks above, as React needs the same hooks to run in the
  // same order on each render.
  if (kind === 'none') return null;
  const small = { ...theme.labelSmall, display: 'flex', alignItems: 'center', gap: 0.5 };
  if (kind === 'entry') {
    // Without a category the entry's own type says which way the money went.
    const direction = row.categoryType || row.type;
    // Only 'Expense' gets the error colour; any other direction takes the success colour. The
    // carets are stricter and appear just for 'Expense' and 'Income'. With no category type and
    // the type 'Income', the amount has an upward caret in the success colour.
    const expense = direction === 'Expense';
    const colour = expense ? theme.error : theme.success;
    // Null means no chip. On a subcategory page the chip would repeat the page's own subject on
    // each row, so it is left out there. A subcategory that has an id but no title still gets a
    // chip, with a general text in place of the title.
    const subcategory =
      row.subcategoryId !== null &&
      variant !== 'subcategory' &&
      variant !== 'bare' &&
      variant !== 'searchPlain'
        ? row.subcategoryTitle || getText('nkm83dxr')
        : null;
    // An entry without a category (the other half of a transfer whose wallet was deleted, an
    // entry whose category went) is one the app counts as uncategorised, and says so.
    const title = row.categoryTitle
      ? shownCategoryTitle(row.categoryTitle, languageCode())
      : uncategorisedTitle(languageCode());
    // The wallet's name is of use only when the user works with several wallets.
    const walletShown = state.multipleWalletMode && variant !== 'bare';
    // The member's name appears from two members up; with a count of 1, or none known, there is
    // nobody to tell apart.
    const memberShown = (row.walletMemberCount ?? 0) > 1 && variant !== 'bare';
    // Either the element or `false`, which React draws as nothing. It is built once because the
    // full rows put it beside the title and the others on a line of its own.
    const chip = subcategory !== null && (
      <Box
        component="span"
        sx={{
          ...theme.labelSmall,
          bgcolor: theme.lightGrey,
          borderRadius: 1,
          px: 0.75,
          py: 0.25,
        }}
      >
        {subcategory}
      </Box>
    );
    // The photo button sits beside the row's button, not inside it: buttons may not be nested, and
    // a tap on the photo would reach `onOpen` too. The Apart pieces between the texts keep them
    // separate in the row's accessible name, as in "Expense, Food, Snacks, item 1, $10", so a new
    // text needs one as well.
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase
          onClick={onOpen}
          sx={{
            flex: 1,
            gap: 1.5,
            justifyContent: 'flex-start',
            textAlign: 'left',
            minWidth: 0,
            // Large text leaves the texts too little room beside the amount: it goes under them.
            flexWrap: 'wrap',
          }}
        >
          {full && <CategoryIconWidget iconUrl={row.iconImageUrl ?? ''} />}
          <Box sx={{ flex: '1 1 0', minWidth: 'min(100%, 6em)' }}>
            {/* Read first: which way the money went, which the amount tells by colour alone. */}
            <Heard text={entryDirectionText(direction)} />
            {full ? (
              <Typography
                component="div"
                sx={{ fontWeight: 600, display: 'flex', gap: 1, alignItems: 'center' }}
              >
                <Box component="span" sx={clampedText(1)}>
                  {title}
                </Box>
                <Apart />
                {chip}
                {chip && <Apart />}
              </Typography>
            ) : (
              chip && (
                <Box>
                  {chip}
                  <Apart />
                </Box>
              )
            )}
            <Typography sx={{ ...theme.labelMedium, ...clampedText(2) }}>
              {shownItem(row.item)}
            </Typography>
            <Apart />
            {walletShown && (
              <Typography sx={small}>
                <Wallet sx={{ fontSize: 14 }} />{' '}
                <CutName text={row.walletName || getText('k8vd2nya')} n={15} />
                <Apart />
              </Typography>
            )}
          </Box>
          <Box sx={{ textAlign: 'right', ml: 'auto' }}>
            {memberShown && (
              <Typography sx={{ ...small, justifyContent: 'flex-end' }}>
                <Person sx={{ fontSize: 14 }} />{' '}
                <CutName text={row.userName || 'Name'} n={15} mark="" />
                <Apart />
              </Typography>
            )}
            <Typography
              sx={{
                color: colour,
                fontWeight: 600,
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
              }}
            >
              {direction === 'Expense' && <FontAwesomeIcon icon={faCaretDown} />}
              {direction === 'Income' && <FontAwesomeIcon icon={faCaretUp} />}
              {money(row.amount, row.walletCurrencySymbol)}
            </Typography>
          </Box>
        </ButtonBase>
        {row.imageUrl && (
          <IconButton
            size="small"
            aria-label={getText('walg4i4n')}
            onClick={() => onImage(row.imageUrl!)}
            sx={{ bgcolor: theme.primaryBackground }}
          >
            <Image fontSize="small" />
          </IconButton>
        )}
      </Box>
    );
  }
  // From here on the row is a movement. This text stands in for a source or a target whose name is
  // missing or empty.
  const others = getVariableText(...OTHERS_TEXTS);
  // Direction is seen from the wallet the row belongs to. For a transfer from wallet 1 to wallet
  // 2, the row of wallet 1 is money out and the row of wallet 2 is money in, though both name the
  // same route.
  const out = row.sourceWalletId === row.walletId;
  const into = row.destinationWalletId === row.walletId;
  // Left undefined or null when the row has no name for the target, in which case the general text
  // is shown.
  let to;
  let toIcon = null;
  switch (row.type) {
    // A transfer goes to another wallet, so it keeps the null icon; the other kinds put a mark of
    // their kind by the target's name.
    case 'Transfer':
      to = row.destinationWalletName;
      break;
    case 'Savings':
      to = row.savingsTitle;
      toIcon = <Savings sx={{ fontSize: 14 }} />;
      break;
    case 'Debt':
      to = row.debtTitle;
      toIcon = <CreditCardOff sx={{ fontSize: 14 }} />;
      break;
    // Takes the movements not named above, such as 'Challenge', whose target is read from the
    // savings title just as for 'Savings'. Only the trophy sets the two apart here.
    default:
      to = row.savingsTitle;
      toIcon = <FontAwesomeIcon icon={faTrophy} style={{ fontSize: 12 }} />;
  }
  // Colour follows `out` alone, while each arrow follows its own flag. The direction is also given
  // as hidden text before the amount, because colour and arrows say nothing to a screen reader.
  return (
    <ButtonBase
      onClick={onOpen}

      sx={{ width: '100%', gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <TransferIconWidget moneyIn={into} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="div"
          sx={{ fontWeight: 600, display: 'flex', alignItems: 'center', gap: 0.5 }}
        >
          <Heard text={movementKindText(row.type)} />
          <MovementRoute from={row.sourceWalletName || others} to={to || others} toIcon={toIcon} />
          <Apart />
        </Typography>
        <Typography sx={{ ...theme.labelMedium, ...clampedText(2) }}>
          {shownItem(row.item)}
          <Apart />
        </Typography>
      </Box>
      <Typography
        sx={{
          color: out ? theme.error : theme.success,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Heard text={movementDirectionText(out, into)} />
        {out && <ArrowDownward sx={{ fontSize: 16 }} />}
        {into && <ArrowUpward sx={{ fontSize: 16 }} />}
        {money(row.amount, row.walletCurrencySymbol)}
      </Typography>
    </ButtonBase>
  );
}
