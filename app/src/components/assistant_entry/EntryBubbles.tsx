// The bubbles of the assistant entry conversations: the user's at the end edge, the assistant's
// at the start edge, each at most 60 % of the width, and the assistant's typing bubble.

import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useCorvaneTheme } from '../../corvane/theme';
import { LottieAsset } from '../lottie_asset/LottieAsset';
import { getText } from '../../internationalization';

const SHADOW = '0 1px 3px rgba(0,0,0,0.2)';

export function EntryBubble({
  from,
  children,
}: {
  from: 'user' | 'assistant';
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const user = from === 'user';
  return (
    <Box
      data-role={from}
      sx={{
        alignSelf: user ? 'flex-end' : 'flex-start',
        maxWidth: '60%',
        p: 1.5,
        boxShadow: SHADOW,
        bgcolor: user ? theme.primary200 : theme.secondaryBackground,
        borderRadius: user ? '12px 12px 0 12px' : '12px 12px 12px 0',
        ...theme.bodyMedium,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}

export function TypingBubble({ asset = 'assets/jsons/Chat_bubble.json' }: { asset?: string }) {
  const theme = useCorvaneTheme();
  return (
    <Paper
      elevation={1}
      role="img"
      aria-label={getText('cr8zr5d4')}
      sx={{ width: 70, bgcolor: theme.secondaryBackground, borderRadius: '16px 16px 16px 0' }}
    >
      <LottieAsset asset={asset} height={30} />
    </Paper>
  );
}

/** The scrolling conversation of an entry screen; `newestLast` false stacks it from the bottom. */
export function ConversationLog({
  children,
  newestLast = true,
  listRef,
}: {
  children: ReactNode;
  newestLast?: boolean;
  listRef?: Ref<HTMLDivElement>;
}) {
  return (
    <Box
      ref={listRef}
      role="log"
      aria-label={getText('ivl6ddk2')}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: newestLast ? 'column' : 'column-reverse',
        gap: 1,
        py: 1,
      }}
    >
      {children}
    </Box>
  );
}
