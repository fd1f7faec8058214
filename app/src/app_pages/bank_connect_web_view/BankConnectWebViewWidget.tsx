// The link view: the bank's link page filling the page. On the return to the app it keeps the
// code and the returned address for the bank-link page, and goes back to it.

import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useCVAppState } from '../../app_state';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { FinverseLinkWebView, isOwnLinkPage } from '../../custom_code/widgets/FinverseLinkWebView';
import type { BankCallback } from '../../custom_functions/bank_link';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { BackChevron, useScreenView } from '../../onboarding/frame';
import { BANK_LINK_TEXTS } from '../../components/bank_link/bank_link_texts';

export function BankConnectWebViewWidget({ linkUrl }: { linkUrl?: string }) {
  useScreenView('BankConnectWebView');
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getVariableText } = useCVLocalizations();
  const failed = getVariableText(...BANK_LINK_TEXTS.linkFailed);

  const onReturn = useCallback(
    (
      verdict: Exclude<BankCallback, { kind: 'elsewhere' } | { kind: 'no_code' }>,
      address: string,
      frameEntries: number,
    ) => {
      if (verdict.kind === 'refused') {
        hideCurrentSnackBar();
        showSnackbar(failed);
      } else {
        state.update(() => {
          state.bankLinkCode = verdict.code;
          state.bankLinkCallback = verdict.code ? address : '';
        });
      }
      // Back to the bank-link page: past the frame's own history entries and this page's.
      window.history.go(-(frameEntries + 1));
    },
    [state, failed],
  );

  // Only the link page this session asked our server for is opened, never an address the route
  // was handed from elsewhere.
  const open = isOwnLinkPage(linkUrl, state.bankLinkUrl);
  return (
    <Box
      component="main"
      data-route="BankConnectWebView"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.primaryBackground,
      }}
    >
      {open ? (
        <>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <FinverseLinkWebView
              linkUrl={linkUrl!}
              storedState={state.bankLinkState}
              onReturn={onReturn}
            />
          </Box>
          {/* For a bank whose page will not show in a frame; its return is heard all the same. */}
          <Button
            startIcon={<OpenInNewIcon aria-hidden />}
            onClick={() => window.open(linkUrl, '_blank', 'noopener')}
            sx={{ ...theme.bodyMedium, color: theme.primaryText, textTransform: 'none', py: 1 }}
          >
            {getVariableText(...BANK_LINK_TEXTS.openInTab)}
          </Button>
        </>
      ) : (
        <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <BackChevron onBack={() => nav.safePop()} />
          <Box component="h1" sx={{ ...theme.bodyLarge, color: theme.primaryText, m: 0 }}>
            {failed}
          </Box>
        </Box>
      )}
    </Box>
  );
}
