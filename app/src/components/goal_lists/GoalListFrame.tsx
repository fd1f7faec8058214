// What the four goal lists share around their content: the offline banner laid over the top, the
// back button and the row of the four lists; and the frame of one goal card, a coloured strip
// behind its top edge with a long press (or a right click) that opens the goal's edit screen.

import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { OfflineStrip } from '../empty_states/EmptyStates';
import { PullToRefresh } from '../pull_to_refresh/PullToRefresh';
import { GoalListShortcuts, type GoalList } from './GoalListShortcuts';
import { getText } from '../../internationalization';

/** A goal list's page: the list's top over its content, and what stands over both (its add button). */
export function GoalListPage({
  route,
  label,
  current,
  textKeys,
  offline,
  over,
  onRefresh,
  children,
}: {
  route: string;
  label?: string;
  current: GoalList;
  textKeys: readonly [string, string, string, string];
  offline: boolean;
  over?: ReactNode;
  /** Reads the list again when it is pulled down from its top; a list without it is not pulled. */
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const column = (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <GoalListTop current={current} textKeys={textKeys} offline={offline} />
      {children}
    </Box>
  );
  return (
    <Box
      component="main"
      data-route={route}
      aria-label={label}
      sx={{ minHeight: '100%', bgcolor: theme.primaryBackground, position: 'relative' }}
    >
      {onRefresh ? <PullToRefresh onRefresh={onRefresh}>{column}</PullToRefresh> : column}
      {over}
    </Box>
  );
}

function GoalListTop({
  current,
  textKeys,
  offline,
}: {
  current: GoalList;
  textKeys: readonly [string, string, string, string];
  offline: boolean;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <>
      {offline && <OfflineStrip />}
      <Box>
        <Button
          aria-label={getText('m3561gxs')}
          onClick={() => nav.safePop()}
          sx={{
            minWidth: 40,
            width: 40,
            height: 40,
            borderRadius: '20px',
            border: `1px solid ${theme.alternate}`,
          }}
        >
          <ChevronLeft sx={{ fontSize: 20, color: theme.primaryText }} />
        </Button>
      </Box>
      <GoalListShortcuts current={current} textKeys={textKeys} />
    </>
  );
}

export function GoalCardFrame({
  testId,
  colour,
  onOpen,
  onEdit,
  children,
}: {
  testId: string;
  colour: string;
  /** A tap anywhere on the card; leave it out where the card's own parts open it. */
  onOpen?: () => void;
  /** A long press or a right click; a card without it has neither. */
  onEdit?: () => void;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  // Kept across redraws, so a list read again while a finger is down still cancels its press.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => () => cancelPress(), []);
  return (
    <Box data-testid={testId} sx={{ position: 'relative', pt: '2px' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: 25,
          bgcolor: colour,
          borderRadius: '16px 16px 0 0',
        }}
      />
      <Box
        onClick={onOpen}
        onContextMenu={(e) => {
          if (!onEdit) return;
          e.preventDefault();
          onEdit();
        }}
        onPointerDown={(e) => {
          if (!onEdit) return;
          cancelPress();
          press.current = { timer: setTimeout(onEdit, 600), x: e.clientX, y: e.clientY };
        }}
        // A finger that moves (scrolling, or pulling the list down) is not a long press.
        onPointerMove={(e) => {
          const p = press.current;
          if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) cancelPress();
        }}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        sx={{
          position: 'relative',
          display: 'block',
          cursor: onOpen ? 'pointer' : 'default',
          textAlign: 'start',
          mx: '2px',
          px: 2,
          borderRadius: '16px',
          bgcolor: theme.secondaryBackground,
          boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
