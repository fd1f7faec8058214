// The wallet link: the chosen bank account feeds a new wallet (made by the wallet-creation pages,
// which finish the link) or one of the user's wallets, which becomes the current wallet at once.

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { BankLinkChoiceCard, chosenColours } from '../../components/bank_link/BankLinkChoiceCard';
import { useCVAppState } from '../../app_state';
import { tableBackend } from '../../components/panel_backend';
import { selectWallet } from '../../components/wallet_selection/select_wallet';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { withoutNulls } from '../../corvane/nav/parameters';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  fadeAnimation,
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  useScreenView,
} from '../../onboarding/frame';
import { linkBankAccountToWallet, readOwnWallets } from '../../wallets/wallet_writes';
import { LinkBankWalletModel } from './LinkBankWalletModel';

/**
 * The choice decides who writes the link. With 'new', Continue only carries the account details on
 * to CreateWallet1. With 'existing', a tap on a wallet chip changes the app's current wallet, and
 * Continue then links the account to whichever wallet is current.
 */
export function LinkBankWalletWidget({
  selectedAccountId,
  loginIdentityId,
  selectedAccountName,
}: {
  /**
   * Becomes accountId in the link write, and travels on as a query parameter in both branches.
   */
  selectedAccountId?: string;
  loginIdentityId?: string;
  /**
   * Goes into the link write or on to CreateWallet1, but is left out of the LinkBankImport query.
   */
  selectedAccountName?: string;
}) {
  const model = useCreateModel(LinkBankWalletModel, () => new LinkBankWalletModel());
  useScreenView('LinkBankWallet');
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  // The ref keeps the object from the first render, so later renders hand AnimateOnPageLoad the
  // same animation instead of a new one.
  const chips = useRef(fadeAnimation(600, 0)).current;

  // A failed read is stored as an empty list, so it leaves the chip row empty instead of an
  // unhandled rejection. The row looks the same before loading ends, because the render falls back
  // to an empty list for undefined.
  useEffect(() => {
    // Only wallets still in use, in the user's order: one marked for deletion is no place to link.
    readOwnWallets()
      .then((rows) => safeSetState(() => (model.wallets = rows)))
      .catch(() => safeSetState(() => (model.wallets = [])));
  }, [model, safeSetState]);

  // The model is changed inside safeSetState so that the page renders again; the chip row and the
  // Continue button both depend on the choice. Switching back to 'new' does not undo a wallet
  // already picked.
  const choose = (choice: 'new' | 'existing') => safeSetState(() => (model.choice = choice));
  const pick = async (wallet: NonNullable<typeof model.wallets>[number]) => {
    // The empty update below runs only once the selection has resolved. If selectWallet rejects,
    // the update is skipped and the chip's click handler swallows the error, leaving the page open
    // for another tap.
    await selectWallet(state, tableBackend, wallet);
    state.update(() => {});
  };

  // Uses the wallet that is current at the moment of the press. A user who chooses 'existing' and
  // taps no chip therefore links the account to the wallet that was already current.
  const onContinue = async () => {
    const query = withoutNulls({ selectedAccountId, loginIdentityId });
    // The button gets this handler only once a choice is set, so whatever passes this test is
    // 'existing'.
    if (model.choice === 'new') {
      nav.pushNamed('CreateWallet1', {
        queryParameters: {
          isLinkingBank: 'true',
          ...withoutNulls({ selectedAccountId, loginIdentityId, selectedAccountName }),
        },
      });
      // Leaving here keeps the link write below from running against the current wallet when the
      // user asked for a new one.
      return;
    }
    // Keyed by the login identity and the user: without an identity no other link is touched.
    await linkBankAccountToWallet({
      loginIdentityId,
      walletId: state.currentWalletId,
      accountId: selectedAccountId,
      accountName: selectedAccountName,
    });
    // Reached only after the link write has resolved; if it rejects, the user stays on this page.
    nav.pushNamed('LinkBankImport', { queryParameters: query });
  };

  return (
    <OnboardingPage route="LinkBankWallet">
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
          {getText('k7656n74')}
        </Box>
        <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText, my: 2 }}>
          {getText('qfqi5f2n')}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <BankLinkChoiceCard
            text={getText('3tc37ssm')}
            chosen={model.choice === 'new'}
            onTap={() => choose('new')}
          />
          <BankLinkChoiceCard
            text={getText('649g0fog')}
            chosen={model.choice === 'existing'}
            onTap={() => choose('existing')}
          />
        </Box>
        {model.choice === 'existing' && (
          <AnimateOnPageLoad info={chips}>
            <Box
              role="group"
              aria-label={getText('649g0fog')}
              sx={{
                display: 'flex',
                gap: 1,
                mt: 3,
                overflowX: 'auto',
                justifyContent: 'safe center',
                pb: 1,
              }}
            >
              {(model.wallets ?? []).map((w) => {
                // Read from the app state, not from the page's model, so the wallet that was
                // current before the page opened is already marked when the chips appear. The same
                // flag sets the colours and aria-pressed, which keeps what is seen and what is
                // announced in step.
                const current = w.id === state.currentWalletId;
                const colours = chosenColours(theme, current);
                return (
                  <ButtonBase
                    key={w.id}
                    aria-pressed={current}
                    onClick={() => void pick(w).catch(() => {})}
                    sx={{
                      flexShrink: 0,
                      px: 2,
                      py: 1,
                      borderRadius: '20px',
                      ...theme.bodyMedium,
                      bgcolor: colours.fill,
                      color: colours.text,
                    }}
                  >
                    {w.name || 'wallet'}
                  </ButtonBase>
                );
              })}
            </Box>
          </AnimateOnPageLoad>
        )}
      </Box>
      <PinnedBottom>
        <OnboardingButton
          text={getText('irycd2e8')}
          onPressed={model.choice ? onContinue : undefined}
        />
      </PinnedBottom>
    </OnboardingPage>
  );
}
