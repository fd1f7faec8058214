/*
 * Draws a chat's rows as bubbles, photo tiles, waiting marks, budget cards and transaction cards,
 * oldest at the top. The list hands its memoised rows functions that keep their identity; refs
 * behind them are renewed after each commit, so a tap or a budget read works with current values
 * without redrawing the rows. All budget cards share one pending read, held by the list under a
 * key. A photo message holds a stored address that is signed before it is shown, and a failure at
 * signing or loading ends in the error image.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { keyframes } from '@mui/system';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { useCVAppState } from '../../app_state';
import type { ChatHistoryWithInputViewRow } from '../../backend/supabase/database/tables';
import { cachedSignedImageUrl } from '../../backend/supabase/storage/storage';
import { ConversationLog, Speaker } from '../assistant_entry/EntryBubbles';
import { assetUrl, LottieAsset } from '../lottie_asset/LottieAsset';
import { RecordedTransactionCard } from '../transaction_card/RecordedTransactionCard';
import { CorvaneExpandedImageView } from '../../corvane/CorvaneExpandedImageView';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { isImageMessage } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { VariableTexts } from '../../internationalization/internationalization';
import { BudgetProgressCard } from '../budgets/BudgetProgressCard';
import { fetchBudgetFigures } from '../budgets/budget_backend';
import type { BudgetMultiCatInputStruct } from '../../backend/schema/structs';
import { getText } from '../../internationalization';
import { WALLET_TEXTS } from '../../wallets/wallet_texts';
import { messageLanguage } from '../../custom_functions/text_language';

// The dots after "Reading" pulse while a photo is read. Opacity alone: the browser runs it off the
// page's thread, which the photo's reading needs.
const readingDots = keyframes`from { opacity: 0.25; } to { opacity: 1; }`;

/**
 * One text per language, told apart by position alone: the array is spread into getVariableText,
 * so the order must stay that of the function's parameters.
 */
export const COPIED_TEXT: VariableTexts = [
  'Message copied!',
  'Mensaje copiado',
  'Message copié',
  'संदेश कॉपी किया गया',
  'メッセージをコピーしました',
  '메시지 복사됨',
  'Đã sao chép tin nhắn',
  '已复制消息',
  '已複製訊息',
];

const ERROR_IMAGE = 'assets/images/error_image.png';
const SHADOW = '2px 4px 10px rgba(0,0,0,0.082)';

/**
 * A failed signing becomes null instead of a rejection, which lets the caller tell "cannot be
 * shown" (null) from "not known yet" (undefined).
 */
function photoAddress(stored: string): Promise<string | null> {
  return cachedSignedImageUrl(stored).catch(() => null);
}

/**
 * Gives undefined until the first signing has ended, then the signed address, or null when signing
 * failed. PhotoImage draws something different for each of the three.
 */
function usePhoto(stored: string): string | null | undefined {
  const [src, setSrc] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it when the address changes or
    // the component goes, so a late answer for an earlier address cannot replace the current one.
    let live = true;
    void photoAddress(stored).then((s) => live && setSrc(s));
    return () => {
      live = false;
    };
  }, [stored]);
  return src;
}

/**
 * With a size it draws a square tile with rounded corners, as in a bubble; without one it fills
 * its container with square corners, as in the full-screen view.
 */
function PhotoImage({
  stored,
  fit,
  size,
}: {
  stored: string;
  fit: 'cover' | 'contain';
  size?: number;
}) {
  const src = usePhoto(stored);
  const [failed, setFailed] = useState(false);
  // Both ways of failing lead here: the address could not be signed (null), or the browser could
  // not load it (failed). Should the error image fail to load as well, failed is already true and
  // nothing is drawn again, so there is no loop.
  const shown = failed || src === null ? assetUrl(ERROR_IMAGE) : src;
  // An empty box of the tile's size holds the place while the address is being signed, so a 75
  // pixel tile does not make the conversation jump when it arrives.
  if (shown === undefined) return <Box sx={{ width: size, height: size }} />;
  return (
    <Box
      component="img"
      src={shown}
      alt={getText('n9p4nl6c')}
      onError={() => setFailed(true)}
      sx={{
        width: size ?? '100%',
        height: size ?? '100%',
        objectFit: fit,
        borderRadius: size ? '12px 12px 0 12px' : 0,
        display: 'block',
      }}
    />
  );
}

export interface ChatMessageListProps {
  /**
   * Newest first; the list turns them round for display and treats the last one as the oldest.
   */
  rows: readonly ChatHistoryWithInputViewRow[];
  /**
   * This flag and isSendingImage only show on replies that are still waiting; rows with text or a
   * transaction receive false.
   */
  isSending: boolean;
  isSendingImage: boolean;
  /**
   * Part of the key of the budget read: a new value makes the next card that asks start a fresh
   * read.
   */
  version: number;
  /**
   * The signed-in user's id, compared with each row's userId to tell own messages from another
   * member's.
   */
  uid: string;
  onEditTransaction: (row: ChatHistoryWithInputViewRow) => void;
}

/** A reply with a category: its budget's figures show under it. */
const showsBudget = (row: ChatHistoryWithInputViewRow) =>
  row.role === 'assistant' && typeof row.categoryId === 'number';

/** A reply still being written: no text yet and no transaction. */
const isWaiting = (row: ChatHistoryWithInputViewRow) =>
  (row.message ?? '') === '' && row.isTransaction !== true;

/**
 * The conversation, newest message at the bottom and last to be read (the rows come newest
 * first). A row is drawn again only when what it shows
 * changes (a row written or read again, the waiting flags of a waiting reply), not at every redraw
 * of the page: on a slow phone drawing the whole conversation again held a new card back.
 */
export function ChatMessageList({
  rows,
  isSending,
  isSendingImage,
  version,
  uid,
  onEditTransaction,
}: ChatMessageListProps) {
  // The page may pass a new callback at every redraw. Keeping it in a ref lets onEdit below stay
  // the same function for the life of the list, so the memoised rows do not see a changed prop.
  const edit = useRef(onEditTransaction);
  // Without a dependency list this runs after every commit and before the browser paints, so a tap
  // always reaches the callback of the latest redraw.
  useLayoutEffect(() => {
    edit.current = onEditTransaction;
  });
  const onEdit = useCallback((row: ChatHistoryWithInputViewRow) => edit.current(row), []);
  const app = useCVAppState();
  // The budget figures every card of the conversation shows, read once for them all: again when
  // the conversation is read, or when a recorded transaction's card has come in since. The rows
  // get one function for it, so that a new card does not draw every row again.
  const budgeted = app.preference.showBudget !== false ? rows.filter(showsBudget) : [];
  // The key names everything a read depends on. In wallet 7, user-1 at version 0 with budget
  // replies 9 and 8 gives '7,user-1,0,9,8'; a new reply 10 changes it to '7,user-1,0,10,9,8' and
  // so calls for a new read. With budgets switched off no row ids are in it.
  const budgetQuery = {
    key: [app.currentWalletId, uid, version, ...budgeted.map((r) => r.id)].join(','),
    walletId: app.currentWalletId,
    uid,
  };
  const query = useRef(budgetQuery);
  // Layout effects run before passive ones, children's included, so a card that reads from a
  // useEffect finds the new query here already.
  useLayoutEffect(() => {
    query.current = budgetQuery;
  });
  // Holds the promise and not its result, so cards that ask while the first read is still on its
  // way join it instead of starting their own.
  const budgetRead = useRef<{ key: string; read: Promise<BudgetMultiCatInputStruct[]> }>(undefined);
  // Gives back the held read while the key is unchanged and starts a new one otherwise. It takes
  // its values from the ref, which is what allows the empty dependency list.
  const readBudgets = useCallback(() => {
    const { key, walletId, uid: userId } = query.current;
    if (budgetRead.current?.key !== key)
      budgetRead.current = { key, read: fetchBudgetFigures({ walletIds: [walletId], userId }) };
    return budgetRead.current.read;
  }, []);
  return (
    <ConversationLog fromEnd>
      {[...rows].reverse().map((row, index) => {
        // Masking the flags here keeps them false for every finished row, so the start or end of a
        // sending changes no prop of those rows and memo skips them.
        const waiting = isWaiting(row);
        // A row without an id is keyed by its place in the newest-first rows: of 6 rows the oldest
        // has index 0 here and gets 5, so its neighbours' keys hold as the order is turned. The
        // rows are copied first because reverse() works in place and would turn the caller's
        // array.
        return (
          <ChatRowItem
            key={row.id ?? rows.length - 1 - index}
            row={row}
            oldest={index === 0}
            isSending={waiting && isSending}
            isSendingImage={waiting && isSendingImage}
            version={version}
            uid={uid}
            onEditTransaction={onEdit}
            readBudgets={readBudgets}
          />
        );
      })}
    </ConversationLog>
  );
}

/**
 * memo compares the props one by one by identity, so a row is skipped only while it is the same
 * row object and gets the same functions. A prop built anew at each redraw, such as an inline
 * callback, would undo this for the whole conversation.
 */
const ChatRowItem = memo(function ChatRowItem({
  row,
  oldest,
  isSending,
  isSendingImage,
  version,
  uid,
  onEditTransaction,
  readBudgets,
}: Omit<ChatMessageListProps, 'rows'> & {
  row: ChatHistoryWithInputViewRow;
  /**
   * Withholds the copy button from the first message of the conversation.
   */
  oldest: boolean;
  readBudgets: () => Promise<BudgetMultiCatInputStruct[]>;
}) {
  const theme = useCorvaneTheme();
  const app = useCVAppState();
  // This getText hides the imported one inside the row; PhotoImage, outside it, uses the import.
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const [expanded, setExpanded] = useState(false);
  const pref = app.preference;
  // Comparing with false means a preference that was never set counts as switched on; the budget
  // setting below follows the same rule.
  const kestoResponse = pref.kestoResponse !== false;
  const showBudget = pref.showBudget !== false;
  const message = row.message ?? '';
  const saved = row.isTransaction === true || row.isEdited === true;
  // The reply setting hides only the text of recorded or edited transactions. With replies off,
  // 'Recorded your lunch' disappears and its card remains, while a plain 'Hello!' is still shown.
  const showText = message !== '' && (!saved || kestoResponse);
  const waiting = isWaiting(row);
  // One chat per wallet, shared by its members: the user's own messages stand at the end edge;
  // another member's stand at the start edge under their name, never drawn as the user's own.
  const own = !row.userId || row.userId === uid;
  // || and not ??, so an empty name falls back to the word for a member just as a missing one
  // does. A row without a userId counts as the user's own.
  const author = own ? null : row.userName || getVariableText(...WALLET_TEXTS.member);
  // The one square corner, bottom right for own messages and bottom left for others, lies on the
  // edge the bubble stands at. In the bubbles this is spread after the shared style, so it adds
  // the side to it.
  const userSide = own
    ? { alignSelf: 'flex-end', bgcolor: theme.primary200, borderRadius: '12px 12px 0 12px' }
    : {
        alignSelf: 'flex-start',
        bgcolor: theme.secondaryBackground,
        border: 1,
        borderColor: theme.alternate,
        borderRadius: '12px 12px 12px 0',
      };
  const speaker = own ? (
    <Speaker from="user" />
  ) : (
    <Box component="span" sx={{ display: 'block', ...theme.labelSmall, fontWeight: 600 }}>
      {author}
    </Box>
  );
  // pre-wrap keeps the line breaks of the message, and overflowWrap lets a long unbroken word or
  // address wrap within the 65% instead of widening the bubble.
  const bubble = {
    maxWidth: '65%',
    boxShadow: SHADOW,
    p: 1.5,
    ...theme.bodyMedium,
    whiteSpace: 'pre-wrap' as const,
    overflowWrap: 'anywhere' as const,
  };

  // The confirmation waits for the clipboard write, so a copy that failed is not announced as
  // done. Any snackbar already showing is taken down first.
  const copy = async () => {
    await navigator.clipboard.writeText(message);
    hideCurrentSnackBar();
    showSnackbar(getVariableText(...COPIED_TEXT), 1200);
  };

  // The parts below are decided independently, so one reply can show its text, a budget card and a
  // transaction card together, and a waiting reply with neither flag set leaves an empty box. The
  // full-screen dialog is mounted only while expanded, and draws the photo from the stored address
  // again, this time whole instead of cropped.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}
      data-role={row.role}
      data-author={row.role === 'user' && !own ? 'member' : undefined}
    >
      {row.role === 'user' &&
        (isImageMessage(message) ? (
          <Box sx={{ ...userSide, maxWidth: '60%', boxShadow: SHADOW, p: 0.5 }}>
            {speaker}
            <ButtonBase
              disableRipple
              aria-label={getText('eztb9ds1')}
              onClick={() => setExpanded(true)}
            >
              <PhotoImage stored={message} fit="cover" size={75} />
            </ButtonBase>
          </Box>
        ) : (
          <Box sx={{ ...bubble, ...userSide }}>
            {speaker}
            <span lang={messageLanguage(message, languageCode)}>{message || 'message'}</span>
          </Box>
        ))}
      {row.role === 'assistant' && (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5 }}>
          {showText && (
            <Box
              sx={{
                ...bubble,
                bgcolor: theme.secondaryBackground,
                borderRadius: '12px 12px 12px 0',
              }}
            >
              <Speaker from="assistant" />
              <span lang={messageLanguage(message, languageCode)}>{message}</span>
            </Box>
          )}
          {waiting && isSending && (
            <Paper
              elevation={1}
              role="img"
              aria-label={getText('cr8zr5d4')}
              sx={{
                width: 70,
                bgcolor: theme.secondaryBackground,
                borderRadius: '16px 16px 16px 0',
              }}
            >
              <LottieAsset asset="assets/jsons/Chat_bubble.json" height={30} />
            </Paper>
          )}
          {waiting && isSendingImage && (
            <Box
              sx={{
                ...bubble,
                bgcolor: theme.secondaryBackground,
                borderRadius: '12px 12px 12px 0',
              }}
            >
              <Speaker from="assistant" />
              {getText('xajdetvm')}
              <Box
                component="span"
                sx={{
                  display: 'inline-block',
                  animation: `${readingDots} 1s ease-in-out infinite alternate`,
                }}
              >
                {getText('hha61wnz')}
              </Box>
            </Box>
          )}
          {showText && !oldest && (
            <IconButton
              aria-label={getText('bs7m54bu')}
              onClick={() => void copy()}
              sx={{
                width: 28,
                height: 28,
                borderRadius: '10px',
                border: 1,
                borderColor: theme.alternate,
              }}
            >
              <ContentCopy sx={{ fontSize: 12, color: theme.primaryText }} />
            </IconButton>
          )}
        </Box>
      )}
      {showBudget && showsBudget(row) && (
        <BudgetProgressCard row={row} version={version} uid={uid} readBudgets={readBudgets} />
      )}
      {typeof row.transactionId === 'number' && (
        <ChatTransactionCard
          row={row}
          languageCode={languageCode}
          onTap={() => onEditTransaction(row)}
        />
      )}
      {expanded && (
        <Dialog open fullScreen onClose={() => setExpanded(false)}>
          <CorvaneExpandedImageView
            heroTag={message}
            onClose={() => setExpanded(false)}
            image={<PhotoImage stored={message} fit="contain" />}
          />
        </Dialog>
      )}
    </Box>
  );
});

function ChatTransactionCard({
  row,
  languageCode,
  onTap,
}: {
  row: ChatHistoryWithInputViewRow;
  languageCode: string;
  onTap: () => void;
}) {
  const { getText } = useCVLocalizations();
  // A transaction deleted since shows nothing: the view no longer has its columns.
  if (!row.date && !row.item && row.amount === null) return null;
  // A label is left out only when its flag is exactly false: a recorded row that was not edited
  // gets the first label alone, and one with both flags true gets both, in this order.
  const leading = [
    ...(row.isTransaction !== false ? [getText('3sek3ilp')] : []),
    ...(row.isEdited !== false ? [getText('2abg2eno')] : []),
  ];
  return (
    <RecordedTransactionCard
      row={row}
      leading={leading}
      expenseLabel={getText('ll7bn7xl')}
      incomeLabel={getText('4k14muec')}
      languageCode={languageCode}
      onTap={onTap}
    />
  );
}
