/*
 * Collects the starting categories and creates the first wallet from everything the earlier steps
 * gathered: the name from the parameter, the currency and categories from the app state. Continue
 * checks the count, opens the setting-up panel, sends one request and, once it succeeds, makes the
 * wallet current and moves on. A failure closes the panel and leaves the choices in place for
 * another try.
 */
import { useState } from 'react';
import { useCVAppState } from '../../app_state';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { showSnackbar } from '../../corvane/snackbar';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  firstWalletCategories,
  makeWalletCurrent,
  MIN_EXPENSE_ENTRIES,
} from '../../onboarding/first_wallet';
import { useScreenView } from '../../onboarding/frame';
import { createFirstWallet } from '../../onboarding/onboarding_writes';
import { WalletSettingUpWidget } from '../../onboarding/WalletSettingUpWidget';
import { WALLET_TEXTS } from '../../wallets/wallet_texts';
import { OnboardingCreateWallet3Model } from './OnboardingCreateWallet3Model';
import { StartingCategoriesScreen } from '../../components/category_selection/StartingCategoriesScreen';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';

/**
 * Text keys, handed over unresolved; the heading and the button text are resolved here instead.
 */
const CATEGORY_TEXTS = {
  error: 'mh3amddo',
  expenseHeading: 'em05u6ni',
  note: 'lclltwif',
  expenseAdd: 'x55x3zka',
  incomeHeading: 'u9py8941',
  incomeAdd: 'oxsrpvvo',
};

/** The first wallet's categories; Continue creates the wallet with them. */
export function OnboardingCreateWallet3Widget({
  accountName = 'Main Account',
}: {
  accountName?: string;
}) {
  const model = useCreateModel(
    OnboardingCreateWallet3Model,
    () => new OnboardingCreateWallet3Model(),
  );
  useScreenView('OnboardingCreateWallet3');
  const state = useCVAppState();
  const { getText, getVariableText } = useCVLocalizations();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  const [settingUp, setSettingUp] = useState(false);
  const attempts = useWriteAttempts();

  const onContinue = async () => {
    // The count includes the "Uncategorised" entry at the head of the list, so the minimum is one
    // more than the number the user has to pick.
    if (state.selectedCategoryExpense.length < MIN_EXPENSE_ENTRIES) {
      safeSetState(() => (model.showCategoryError = true));
      return;
    }
    // Read once before the wait, so the request and makeWalletCurrent use the same currency.
    const currency = state.tempSelectedCurrency;
    setSettingUp(true);
    const request = {
      name: accountName,
      currencyCode: currency.code,
      currencySymbol: currency.symbol,
      categories: firstWalletCategories(
        state.selectedCategoryExpense,
        state.selectedCategoryIncome,
      ),
    };
    let walletId: number;
    try {
      // The wallet, its categories and the profile's set-up mark are made together or not at
      // all; a retry of the same attempt is answered with the wallet an unanswered call made.
      walletId = await attempts.save(request, (key) => createFirstWallet(request, key));
    } catch {
      // Returning here keeps the current wallet unchanged, and pressing Continue again sends an
      // equal request under the same key.
      safeSetState(() => setSettingUp(false));
      showSnackbar(getVariableText(...WALLET_TEXTS.createFailed));
      return;
    }
    // Needs the id from the finished creation, and comes before the navigation so that the next
    // page already finds the new wallet as the current one.
    makeWalletCurrent(state, { id: walletId, name: accountName, currency });
    setSettingUp(false);
    nav.goNamed('OnBoardingKestoSettings1', {
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  return (
    <StartingCategoriesScreen
      route="OnboardingCreateWallet3"
      heading={getText('kj77kkv3')}
      texts={CATEGORY_TEXTS}
      showError={model.showCategoryError}
      buttonText={getText('g09uodig')}
      onPressed={onContinue}
      rebuild={safeSetState}
    >
      <WalletSettingUpWidget open={settingUp} />
    </StartingCategoriesScreen>
  );
}
