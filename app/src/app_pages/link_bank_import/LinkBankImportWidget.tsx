// The import offer at the end of bank linking: "Yes" imports the account's latest transactions
// into the linked wallet, sorted into its categories by the user's rules; either way the
// Transactions tab opens after.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { BankLinkChoiceCard } from '../../components/bank_link/BankLinkChoiceCard';
import { openCategorisationRules } from '../../components/categorisation_rule/CategorisationRuleWidget';
import { ImportingBankWidget } from '../../components/importing_bank/ImportingBankWidget';
import { readableShade } from '../../corvane/contrast';
import { useDialogHost } from '../../corvane/dialog_host';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { environmentValues } from '../../environment_values';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  useScreenView,
} from '../../onboarding/frame';
import {
  bankImportMessage,
  importBankTransactions,
} from '../../components/importing_bank/bank_import_run';
import { LinkBankImportModel } from './LinkBankImportModel';

/**
 * The yes or no choice lives on the model and decides what Continue does: "yes" runs the import
 * and shows its result before leaving, "no" leaves at once. The progress view follows the
 * importing flag, separate from the model.
 */
export function LinkBankImportWidget({
  loginIdentityId,
}: {
  selectedAccountId?: string;
  /**
   * Names the link to import from; without it the import is not attempted.
   */
  loginIdentityId?: string;
}) {
  const model = useCreateModel(LinkBankImportModel, () => new LinkBankImportModel());
  useScreenView('LinkBankImport');
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  // Shared with the dialog host so it can tell whether the page is still there. It is a ref, so
  // changing it causes no render.
  const mounted = useRef(false);
  const [dialog, openDialog] = useDialogHost(mounted);
  const [importing, setImporting] = useState(false);
  // The theme's primary colour, shaded where needed to be readable as link text on the page
  // background.
  const linkColour = readableShade(theme.primary, theme.primaryBackground);
  // Set in the effect and not only at creation, so that a second mount of the same instance, as
  // React's strict mode does in development, turns it back to true after the cleanup.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs only after a choice, since the button has no handler before. The steps are in order:
  // progress view on, import, progress view off, message, then the Transactions tab.
  const onContinue = async () => {
    if (model.choice === 'yes') {
      setImporting(true);
      // Both category lists are emptied before the app state is handed to the import.
      state.categoryListExpense = [];
      state.categoryListIncome = [];
      try {
        // The link's own row, by its login identity: the account and the wallet were set on it.
        model.outcome = loginIdentityId
          ? await importBankTransactions(state, currentUserUid(), new Date(), {
              loginIdentityId,
              firstImport: true,
            })
          : { kind: 'notLinkOwner' };
      } catch {
        // An error ends up as a null outcome, replacing whatever an earlier run left on the model.
        // It is not thrown further, so the message and the navigation below still happen.
        model.outcome = null;
      } finally {
        // In finally, so the progress view closes after a failure as well as after a success.
        setImporting(false);
      }
      // One call covers the three cases: a finished import, the notLinkOwner outcome set when
      // there is no login identity, and null after an error.
      showSnackbar(bankImportMessage(model.outcome, true, environmentValues().supportEmail ?? ''));
    }
    // Outside the branch, so it runs for "no" and also after an import that failed.
    nav.goNamed('Transaction');
    safeSetState();
  };

  // The explanation and the two links, to the categories and to the categorisation rules, appear
  // only while "yes" is chosen, so the user can adjust both before the import sorts by them. The
  // rules open through the dialog host, whose dialog element has to be rendered at the end of the
  // page for them to show.
  return (
    <OnboardingPage route="LinkBankImport">
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
          {getText('l4fglz1f')}
        </Box>
        <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText, my: 2 }}>
          {getText('mpkaet9w')}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <BankLinkChoiceCard
            text={getText('othveacj')}
            chosen={model.choice === 'yes'}
            onTap={() => safeSetState(() => (model.choice = 'yes'))}
          />
          <BankLinkChoiceCard
            text={getText('kv8kcp25')}
            chosen={model.choice === 'no'}
            onTap={() => safeSetState(() => (model.choice = 'no'))}
          />
        </Box>
        {model.choice === 'yes' && (
          <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ ...theme.bodyMedium, color: theme.primaryText }}>{getText('gzoslg1k')}</Box>
            <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText }}>
              {getText('lhpvtj9a')}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
              <Link
                component="button"
                type="button"
                onClick={() => nav.pushNamed('Category')}
                sx={{ ...theme.titleSmall, color: linkColour }}
              >
                {getText('v0fjvaon')}
              </Link>
              <Link
                component="button"
                type="button"
                onClick={() => void openCategorisationRules(openDialog)}
                sx={{ ...theme.titleSmall, color: linkColour }}
              >
                {getText('qj82uezj')}
              </Link>
            </Box>
          </Box>
        )}
      </Box>
      <PinnedBottom>
        <OnboardingButton
          text={getText('bi5007r3')}
          onPressed={model.choice ? onContinue : undefined}
        />
      </PinnedBottom>
      <ImportingBankWidget open={importing} isFirstImport />
      {dialog}
    </OnboardingPage>
  );
}
