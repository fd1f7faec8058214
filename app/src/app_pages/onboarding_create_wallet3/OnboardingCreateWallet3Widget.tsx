import { useState } from 'react';
import Box from '@mui/material/Box';
import { useCVAppState } from '../../app_state';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import {
  StartingCategoryBlocks,
  useStartingCategories,
} from '../../components/category_selection/StartingCategoryChips';
import { CreateCategoryDuringSelectionSheet } from '../../components/category_selection/CreateCategoryDuringSelectionWidget';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  firstWalletCategories,
  makeWalletCurrent,
  MIN_EXPENSE_ENTRIES,
  withoutUncategorisedHead,
} from '../../onboarding/first_wallet';
import {
  BackChevron,
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  useScreenView,
} from '../../onboarding/frame';
import { createFirstWallet } from '../../onboarding/onboarding_writes';
import { WalletSettingUpWidget } from '../../onboarding/WalletSettingUpWidget';
import { WALLET_TEXTS } from '../../wallets/wallet_texts';
import { OnboardingCreateWallet3Model } from './OnboardingCreateWallet3Model';

type Kind = 'Expense' | 'Income';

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
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  const [settingUp, setSettingUp] = useState(false);
  const [adding, setAdding] = useState<Kind | null>(null);

  useStartingCategories(languageCode, safeSetState);

  const onBack = () => {
    state.selectedCategoryExpense = withoutUncategorisedHead(state.selectedCategoryExpense);
    state.selectedCategoryIncome = withoutUncategorisedHead(state.selectedCategoryIncome);
    nav.safePop();
  };

  const onCreated = async (category: CategoryDataStruct) => {
    if (category.type === 'Expense') state.addToDefaultCategoryExpense(category);
    else state.addToDefaultCategoryIncome(category);
    safeSetState();
  };

  const onContinue = async () => {
    if (state.selectedCategoryExpense.length < MIN_EXPENSE_ENTRIES) {
      safeSetState(() => (model.showCategoryError = true));
      return;
    }
    const currency = state.tempSelectedCurrency;
    setSettingUp(true);
    let walletId: number;
    try {
      // The wallet, its categories and the profile's set-up mark are made together or not at
      // all; a retry reuses a wallet an earlier, unanswered call made.
      walletId = await createFirstWallet({
        name: accountName,
        currencyCode: currency.code,
        currencySymbol: currency.symbol,
        categories: firstWalletCategories(
          state.selectedCategoryExpense,
          state.selectedCategoryIncome,
        ),
      });
    } catch {
      safeSetState(() => setSettingUp(false));
      showSnackbar(getVariableText(...WALLET_TEXTS.createFailed));
      return;
    }
    makeWalletCurrent(state, { id: walletId, name: accountName, currency });
    setSettingUp(false);
    nav.goNamed('OnBoardingKestoSettings1', {
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  return (
    <OnboardingPage route="OnboardingCreateWallet3">
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 2.5, pb: '100px' }}>
        <BackChevron onBack={onBack} />
        <Box component="h1" sx={{ ...theme.headlineSmall, mt: 1, mb: 2 }}>
          {getText('kj77kkv3')}
        </Box>
        <StartingCategoryBlocks
          texts={CATEGORY_TEXTS}
          showError={model.showCategoryError}
          onAdd={setAdding}
          rebuild={safeSetState}
        />
      </Box>
      <PinnedBottom>
        <OnboardingButton text={getText('g09uodig')} onPressed={onContinue} />
      </PinnedBottom>
      <CreateCategoryDuringSelectionSheet
        open={adding !== null}
        categoryType={adding ?? 'Expense'}
        onCreated={onCreated}
        onClose={() => safeSetState(() => setAdding(null))}
      />
      <WalletSettingUpWidget open={settingUp} />
    </OnboardingPage>
  );
}
