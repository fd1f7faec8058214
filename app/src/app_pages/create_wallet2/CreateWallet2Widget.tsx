// Creating a wallet, second step: the starting categories. Create Wallet makes the wallet and
// its categories in one go, makes it current, and goes on to the invitation sheet, the bank
// import or home. A failure closes the waiting dialog and says so; nothing half-made remains.

import { useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useCVAppState } from '../../app_state';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { firstWalletCategories, makeWalletCurrent } from '../../onboarding/first_wallet';
import { useScreenView } from '../../onboarding/frame';
import { OnboardingInviteLinkWidget } from '../../onboarding/OnboardingInviteLinkWidget';
import { createFirstWallet } from '../../onboarding/onboarding_writes';
import { WalletSettingUpWidget } from '../../onboarding/WalletSettingUpWidget';
import {
  createWalletWithCategories,
  linkBankAccountToWallet,
  readOwnName,
} from '../../wallets/wallet_writes';
import { WALLET_TEXTS } from '../../wallets/wallet_texts';
import { CreateWallet2Model } from './CreateWallet2Model';
import { CopyCategorySheet } from '../../components/copy_category/CopyCategoryWidget';
import { StartingCategoriesScreen } from '../../components/category_selection/StartingCategoriesScreen';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';

/** "Uncategorised" and at least one chosen expense category. */
const MIN_EXPENSE_ENTRIES = 2;

const CATEGORY_TEXTS = {
  error: 'xyd2wezn',
  expenseHeading: 'l42a3hma',
  note: 'xpdfkaor',
  expenseAdd: '4msc133x',
  incomeHeading: 'lusbze01',
  incomeAdd: 'yuk4iaq9',
};

const INVITE_SHEET_TEXTS = { title: '7d38t62e', body: 'ith7tax6', button: 'ok4lbeef' };

/**
 * Most props arrive as route parameters from the first step, and the defaults stand in for those
 * it left out. The currency and the chosen categories come from the app state instead.
 */
export function CreateWallet2Widget({
  initialBalance,
  accountName = 'Main Account',
  isLinkingBank = false,
  selectedAccountId,
  loginIdentityId,
  selectedAccoutName,
  inviteOthers = false,
  firstWallet = false,
}: {
  initialBalance?: number;
  accountName?: string;
  isLinkingBank?: boolean;
  selectedAccountId?: string;
  loginIdentityId?: string;
  selectedAccoutName?: string;
  inviteOthers?: boolean;
  firstWallet?: boolean;
}) {
  const model = useCreateModel(CreateWallet2Model, () => new CreateWallet2Model());
  useScreenView('CreateWallet2');
  const state = useCVAppState();
  const { getText, getVariableText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  const [settingUp, setSettingUp] = useState(false);
  const attempts = useWriteAttempts();
  const [inviting, setInviting] = useState(false);
  const [copying, setCopying] = useState(false);

  useEffect(() => {
    // The read starts once per model, since the assignment happens only while the field is null.
    // The promise itself is stored, so the page does not wait for it, and a failed read gives the
    // invitation sheet null instead of an unhandled rejection.
    model.userName ??= readOwnName().catch(() => null);
  }, [model]);

  const onCreate = async () => {
    // The list counts the fixed entry too: length 1 means that nothing was chosen and is refused,
    // length 2 passes. Income categories are not checked.
    if (state.selectedCategoryExpense.length < MIN_EXPENSE_ENTRIES) {
      safeSetState(() => (model.showCategoryError = true));
      return;
    }
    // Held in a constant so that the request and makeWalletCurrent use the same currency, even if
    // the app state changes while the write is under way.
    const currency = state.tempSelectedCurrency;
    // A missing initial balance is sent as null, while a balance of 0 stays 0, because ?? replaces
    // only null and undefined.
    const request = {
      name: accountName,
      currencyCode: currency.code ?? 'USD',
      currencySymbol: currency.symbol ?? '$',
      initialBalance: initialBalance ?? null,
      categories: firstWalletCategories(
        state.selectedCategoryExpense,
        state.selectedCategoryIncome,
      ),
    };
    // The key is tied to this request and goes to whichever create call is used. The attempt is
    // marked done only after that call resolves, so after a failure it is still open when the user
    // presses the button again.
    const { key } = attempts.attempt(request, () => null);
    // Opens the waiting dialog before the first await. On success it is not closed here: the page
    // is left, or the invitation sheet takes its place.
    setSettingUp(true);
    let walletId: number;
    try {
      walletId = firstWallet
        ? await createFirstWallet(request, key)
        : await createWalletWithCategories(request, key);
      attempts.done();
    } catch {
      safeSetState(() => setSettingUp(false));
      hideCurrentSnackBar();
      showSnackbar(getVariableText(...WALLET_TEXTS.createFailed));
      return;
    }
    // Read before makeWalletCurrent and written after it, so the outcome does not depend on what
    // that call does to the list. With several wallets shown, ['Home'] and a new 'Trip' give
    // ['Home', 'Trip']; in single mode the result is just ['Trip'].
    const names = state.multipleWalletMode ? state.currentWalletNameList : [];
    makeWalletCurrent(state, { id: walletId, name: accountName, currency });
    state.currentWalletNameList = [...names, accountName];
    // Tested before the bank branch, so an invitation ends the handler here. settingUp stays true,
    // but the waiting dialog is drawn only while inviting is false. The sheet then leads home,
    // whether it is closed or continued.
    if (inviteOthers) {
      safeSetState(() => setInviting(true));
      return;
    }
    if (isLinkingBank) {
      // The wallet already exists at this point, so a failure must not leave the user on this
      // page, where another press would ask for a wallet again. It gets its own message and goes
      // home, with the new wallet current.
      try {
        await linkBankAccountToWallet({
          loginIdentityId,
          walletId,
          accountId: selectedAccountId,
          accountName: selectedAccoutName,
        });
      } catch {
        safeSetState(() => setSettingUp(false));
        hideCurrentSnackBar();
        showSnackbar(getVariableText(...WALLET_TEXTS.saveFailed));
        nav.goNamed('HomePage');
        return;
      }
      // Only ids that are present and not empty enter the query, so the import page never gets a
      // key without a value.
      const query: Record<string, string> = {};
      if (selectedAccountId) query.selectedAccountId = selectedAccountId;
      if (loginIdentityId) query.loginIdentityId = loginIdentityId;
      nav.pushNamed('LinkBankImport', { queryParameters: query });
      return;
    }
    nav.goNamed('HomePage');
  };

  return (
    <StartingCategoriesScreen
      route="CreateWallet2"
      heading={getText('ktnddm5j')}
      texts={CATEGORY_TEXTS}
      showError={model.showCategoryError}
      removable
      beforeBlocks={
        <ButtonBase
          onClick={() => setCopying(true)}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            border: `1px solid ${theme.alternate}`,
            borderRadius: '12px',
            p: 1.5,
            mb: 2,
            ...theme.bodyMedium,
          }}
        >
          {getText('plwnnuuf')}
        </ButtonBase>
      }
      buttonText={getText('l1szjwb3')}
      onPressed={onCreate}
      rebuild={safeSetState}
    >
      <CopyCategorySheet open={copying} onClose={() => safeSetState(() => setCopying(false))} />
      <WalletSettingUpWidget open={settingUp && !inviting} />
      <OnboardingInviteLinkWidget
        open={inviting}
        userName={model.userName}
        texts={INVITE_SHEET_TEXTS}
        onClose={() => nav.goNamed('HomePage')}
        onContinue={() => nav.goNamed('HomePage')}
      />
    </StartingCategoriesScreen>
  );
}
