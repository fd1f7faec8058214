import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import { CVAppState, useCVAppState } from '../../app_state';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import { CategoryIconSmallWidget } from '../../components/category_icon/CategoryIconWidget';
import { CreateCategoryDuringSelectionSheet } from '../../components/category_selection/CreateCategoryDuringSelectionWidget';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import {
  defaultCategoryExpenseLocalization,
  defaultCategoryIncomeLocalization,
} from '../../custom_functions/default_categories';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  copyCategories,
  firstWalletCategories,
  makeWalletCurrent,
  MIN_EXPENSE_ENTRIES,
  toggleCategory,
  uncategorisedEntry,
  withUncategorisedHead,
  withoutUncategorisedHead,
} from '../../onboarding/first_wallet';
import {
  BackChevron,
  columnAnimation,
  FIELD_ERROR_COLOR,
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  useScreenView,
} from '../../onboarding/frame';
import { createFirstWallet } from '../../onboarding/onboarding_writes';
import { WalletSettingUpWidget } from '../../onboarding/WalletSettingUpWidget';
import { OnboardingCreateWallet3Model } from './OnboardingCreateWallet3Model';

type Kind = 'Expense' | 'Income';

function CategoryChip({
  category,
  chosen,
  onTap,
}: {
  category: CategoryDataStruct;
  chosen: boolean;
  onTap: () => void;
}) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      aria-pressed={chosen}
      onClick={onTap}
      sx={{
        gap: 0.5,
        pl: 1,
        pr: 1.5,
        py: 0.75,
        border: `1px solid ${theme.lightGrey}`,
        borderRadius: '12px',
        bgcolor: chosen ? theme.primary300 : theme.secondaryBackground,
        ...theme.bodyMedium,
      }}
    >
      <CategoryIconSmallWidget iconUrl={category.iconImageUrl} />
      <span>{category.title}</span>
    </ButtonBase>
  );
}

function AddNewButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        height: 40,
        px: 2,
        gap: 0.5,
        borderRadius: '40px',
        boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        bgcolor: theme.primaryText,
        ...theme.bodyMedium,
      }}
    >
      <AddRoundedIcon sx={{ fontSize: 15, color: theme.secondaryBackground }} />
      <Box component="span" sx={{ color: theme.secondaryBackground }}>
        {text}
      </Box>
    </ButtonBase>
  );
}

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
  const expenseInfo = useRef(columnAnimation(15, 600)).current;
  const incomeInfo = useRef(columnAnimation(15, 600, 300)).current;

  useEffect(() => {
    const s = CVAppState.instance;
    // Suggestions are shown, and later stored, in the user's language.
    s.defaultCategoryExpense = defaultCategoryExpenseLocalization(
      copyCategories(s.defaultCategoryExpense),
      languageCode,
    );
    s.defaultCategoryIncome = defaultCategoryIncomeLocalization(
      copyCategories(s.defaultCategoryIncome),
      languageCode,
    );
    // Exactly one "Uncategorised" heads each list, also when the screen is opened again.
    s.selectedCategoryExpense = withUncategorisedHead(
      s.selectedCategoryExpense,
      uncategorisedEntry('Expense', languageCode),
    );
    s.selectedCategoryIncome = withUncategorisedHead(
      s.selectedCategoryIncome,
      uncategorisedEntry('Income', languageCode),
    );
    safeSetState();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chosenList = (kind: Kind) =>
    kind === 'Expense' ? state.selectedCategoryExpense : state.selectedCategoryIncome;

  const toggle = (kind: Kind, category: CategoryDataStruct) => {
    safeSetState(() => {
      if (kind === 'Expense') {
        state.selectedCategoryExpense = toggleCategory(state.selectedCategoryExpense, category);
      } else {
        state.selectedCategoryIncome = toggleCategory(state.selectedCategoryIncome, category);
      }
    });
  };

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
      showSnackbar(
        getVariableText(
          'We couldn’t create your wallet. Please check your connection and try again.',
          'No pudimos crear tu billetera. Revisa tu conexión e inténtalo de nuevo.',
          'Nous n’avons pas pu créer votre portefeuille. Vérifiez votre connexion et réessayez.',
          'हम आपका वॉलेट नहीं बना सके। कृपया अपना कनेक्शन जाँचें और फिर से प्रयास करें।',
          'ウォレットを作成できませんでした。接続を確認して、もう一度お試しください。',
          '지갑을 만들지 못했습니다. 연결을 확인하고 다시 시도해 주세요.',
          'Không thể tạo ví của bạn. Vui lòng kiểm tra kết nối và thử lại.',
          '无法创建您的钱包。请检查网络连接后重试。',
          '無法建立您的錢包。請檢查網路連線後再試一次。',
        ),
      );
      return;
    }
    makeWalletCurrent(state, { id: walletId, name: accountName, currency });
    setSettingUp(false);
    nav.goNamed('OnBoardingKestoSettings1', {
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  const block = (kind: Kind, suggestions: CategoryDataStruct[]) => {
    const chosen = chosenList(kind);
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label={kind}>
        {suggestions.map((c, i) => (
          <CategoryChip
            key={`${i}-${c.title}`}
            category={c}
            chosen={chosen.some((x) => x.equals(c))}
            onTap={() => toggle(kind, c)}
          />
        ))}
      </Box>
    );
  };

  return (
    <OnboardingPage route="OnboardingCreateWallet3">
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 2.5, pb: '100px' }}>
        <BackChevron onBack={onBack} />
        <Box component="h1" sx={{ ...theme.headlineSmall, mt: 1, mb: 2 }}>
          {getText('kj77kkv3')}
        </Box>
        <AnimateOnPageLoad info={expenseInfo}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 3 }}>
            {model.showCategoryError && (
              <Box role="alert" sx={{ ...theme.bodySmall, color: FIELD_ERROR_COLOR }}>
                {getText('mh3amddo')}
              </Box>
            )}
            <Box component="h2" sx={{ ...theme.bodyLarge, m: 0 }}>
              {getText('em05u6ni')}
            </Box>
            <Box sx={theme.labelSmall}>{getText('lclltwif')}</Box>
            {block('Expense', state.defaultCategoryExpense)}
            <Box>
              <AddNewButton text={getText('x55x3zka')} onPressed={() => setAdding('Expense')} />
            </Box>
          </Box>
        </AnimateOnPageLoad>
        <AnimateOnPageLoad info={incomeInfo}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box component="h2" sx={{ ...theme.bodyLarge, m: 0 }}>
              {getText('u9py8941')}
            </Box>
            {block('Income', state.defaultCategoryIncome)}
            <Box>
              <AddNewButton text={getText('oxsrpvvo')} onPressed={() => setAdding('Income')} />
            </Box>
          </Box>
        </AnimateOnPageLoad>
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
