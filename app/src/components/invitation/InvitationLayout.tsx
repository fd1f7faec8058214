// The layout of an invitation page (to a wallet or to a challenge): a spinner until the
// invitation is read, then the badge, the heading, who invites, what to, any further lines and
// the two buttons at the bottom; and the page's one dialog with its "Ok". A link that leads to no
// invitation (removed, or never valid) shows its dialog over an empty page: there is nobody who
// invites and nothing to join.

import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCorvaneTheme } from '../../corvane/theme';
import { columnAnimation } from '../../onboarding/frame';
import { getText } from '../../internationalization';

export function InvitationLayout({
  route,
  loading,
  absent = false,
  icon,
  heading,
  line,
  label,
  value,
  valueTestId,
  extra,
  actions,
  dialog,
}: {
  route: string;
  loading: boolean;
  /** The link leads to no invitation. */
  absent?: boolean;
  icon: ReactNode;
  heading: string;
  line: string;
  label: string;
  value: string;
  valueTestId: string;
  extra?: ReactNode;
  actions: ReactNode;
  dialog: { open: boolean; title: string; text: string; ok: string; onClose: () => void };
}) {
  const theme = useCorvaneTheme();
  const info = useRef(columnAnimation(15, 800)).current;
  return (
    <Box
      component="main"
      data-route={route}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.primaryBackground,
      }}
    >
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress
            size={50}
            sx={{ color: theme.primary }}
            aria-label={getText('j7b5dloo')}
          />
        </Box>
      ) : absent ? null : (
        <AnimateOnPageLoad info={info}>
          <Box
            sx={{
              p: 3,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              minHeight: '100%',
              justifyContent: 'space-between',
            }}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
              <Box
                sx={{
                  width: 90,
                  height: 90,
                  borderRadius: '45px',
                  bgcolor: theme.primary200,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {icon}
              </Box>
              <Box component="h1" sx={{ ...theme.headlineSmall, m: 0, textAlign: 'center' }}>
                {heading}
              </Box>
              <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText, textAlign: 'center' }}>
                {line}
              </Box>
              <Box
                sx={{
                  width: '100%',
                  boxShadow: 1,
                  borderRadius: '12px',
                  p: 2,
                  display: 'flex',
                  // A long label of another language puts the value under it at large text.
                  flexWrap: 'wrap',
                  overflowWrap: 'anywhere',
                  justifyContent: 'space-between',
                  gap: 2,
                  boxSizing: 'border-box',
                  bgcolor: theme.secondaryBackground,
                }}
              >
                <Box sx={{ fontWeight: 600 }}>{label}</Box>
                <Box data-testid={valueTestId}>{value}</Box>
              </Box>
              {extra}
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{actions}</Box>
          </Box>
        </AnimateOnPageLoad>
      )}
      <Dialog open={dialog.open} onClose={dialog.onClose} aria-labelledby="invitation-dialog-title">
        <DialogTitle id="invitation-dialog-title">{dialog.title}</DialogTitle>
        <DialogContent>{dialog.text}</DialogContent>
        <DialogActions>
          <Button onClick={dialog.onClose}>{dialog.ok}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
