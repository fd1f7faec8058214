// The bubbles of the assistant entry conversations: the user's at the end edge, the assistant's
// at the start edge, each at most 60 % of the width and each saying who speaks to a screen
// reader, and the assistant's typing bubble.

import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useCorvaneTheme } from '../../corvane/theme';
import { LottieAsset } from '../lottie_asset/LottieAsset';
import { VisuallyHidden } from '../../corvane/widgets/VisuallyHidden';
import { getText } from '../../internationalization';

const SHADOW = '0 1px 3px rgba(0,0,0,0.2)';

/** Who speaks, heard before a message ("You: ", "Kesto: "): the bubbles' sides show it to the eye. */
export function Speaker({ from }: { from: 'user' | 'assistant' }) {
  return <VisuallyHidden>{getText(from === 'user' ? 'me79t01v' : 'd2dzuytk')}</VisuallyHidden>;
}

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
      <Speaker from={from} />
      <span>{children}</span>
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

/**
 * The scrolling conversation of an entry screen, its messages given oldest first: that is the
 * order a screen reader and the Tab key take them in, and a message added at the end is the one
 * the log announces. `fromEnd` stacks them from the bottom and opens scrolled to the newest,
 * with no scrolling of the page's own.
 */
export function ConversationLog({
  children,
  fromEnd = false,
  listRef,
}: {
  children: ReactNode;
  fromEnd?: boolean;
  listRef?: Ref<HTMLDivElement>;
}) {
  const column = { display: 'flex', flexDirection: 'column', gap: 1 } as const;
  return (
    <Box
      ref={listRef}
      role="log"
      aria-label={getText('ivl6ddk2')}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        py: 1,
        // A box that scrolls in reverse starts at its end and keeps to it as messages come; the
        // messages inside keep their own order.
        ...(fromEnd ? { display: 'flex', flexDirection: 'column-reverse' } : column),
      }}
    >
      {fromEnd ? <Box sx={column}>{children}</Box> : children}
    </Box>
  );
}
