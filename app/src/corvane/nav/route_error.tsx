// What a page shows when its screen throws (or its code cannot be loaded): never the router's
// developer page, but a plain message in the user's language with a way back. A code file of an
// earlier build that the server no longer has loads the new release instead (new_release.ts).

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useLocation, useNavigate, useRouteError } from 'react-router';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { isMissingCode, loadNewRelease } from '../../platform/new_release';
import { useConnectionBack } from '../../platform/connection_back';
import type { CVHistoryState } from './navigation';
import { PageLoading } from './splash';

/** Whether there is an earlier entry of the app's own in this tab's history. */
function hasEarlierEntry(): boolean {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' && idx > 0;
}

export function RouteErrorScreen() {
  const error = useRouteError();
  const navigate = useNavigate();
  // A page pushed on another goes back to it; a page the tab opened on goes back in the tab's
  // history, or to the app's start when there is none.
  const pushed = ((useLocation().state as CVHistoryState | null)?.stack ?? 0) > 0;
  const { getText } = useCVLocalizations();
  // Decided once for this error: a reload for a missing file, unless one happened a moment ago.
  // Offline, the file is not gone but out of reach (a reload would show the browser's own
  // offline page): the message stays, and the page reloads once the connection is back.
  const missing = isMissingCode(error);
  const [outOfReach] = useState(() => missing && navigator.onLine === false);
  const [reloading] = useState(() => missing && !outOfReach && loadNewRelease());
  useConnectionBack(outOfReach, () => loadNewRelease());
  useEffect(() => {
    if (!reloading) console.error('A screen failed', error);
  }, [error, reloading]);
  if (reloading) return <PageLoading />;
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      {/* Boxes with the theme's type, not Typography: this screen is in the entry, which every
          start loads, and it must not need a file of its own (it shows when files are gone). */}
      <Box component="h1" sx={{ typography: 'h6', m: 0 }}>
        {getText('rl4x0kq2')}
      </Box>
      <Box component="p" sx={{ typography: 'body1', color: 'text.secondary', m: 0 }}>
        {getText('rl7m2c9d')}
      </Box>
      <Button
        variant="contained"
        onClick={() =>
          pushed || hasEarlierEntry() ? navigate(-1) : navigate('/', { replace: true })
        }
      >
        {getText('rl2b8v5n')}
      </Button>
    </Box>
  );
}
