/*
 * Lets the user choose the currency of the first wallet and leads on to the categories. The choice
 * travels through the app state, not through this component: the picker gets no change callback,
 * and the page redraws from `tempSelectedCurrency`. The wallet name only passes through, from this
 * page's parameter to the next one's.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { useCVAppState } from '../../app_state';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { CurrencyPickerv2 } from '../../custom_code/widgets/CurrencyPickerv2';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  BackChevron,
  columnAnimation,
  MascotRow,
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  useScreenView,
} from '../../onboarding/frame';
import { OnboardingCreateWallet2Model } from './OnboardingCreateWallet2Model';

/** The first wallet's currency, held in the app state until the wallet is created. */
export function OnboardingCreateWallet2Widget({ accountName }: { accountName?: string }) {
  useCreateModel(OnboardingCreateWallet2Model, () => new OnboardingCreateWallet2Model());
  useScreenView('OnboardingCreateWallet2');
  const state = useCVAppState();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const info = useRef(columnAnimation()).current;
  // Shown as code and symbol, so a currency with code VND and symbol ₫ reads "VND (₫)".
  const currency = state.tempSelectedCurrency;

  // Only the name goes into the query; the category step reads the currency from the app state
  // itself. There is nothing to check, as a currency is always shown as selected. The name may be
  // undefined, for which the next step has a default.
  const onContinue = () => {
    nav.pushNamed('OnboardingCreateWallet3', {
      queryParameters: { accountName },
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  // The chevron goes back to the name step.
  return (
    <OnboardingPage route="OnboardingCreateWallet2">
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        <BackChevron onBack={() => nav.safePop()} />
        <MascotRow text={getText('mk20fv0q')} />
        <AnimateOnPageLoad info={info}>
          <CurrencyPickerv2
            sx={{
              bgcolor: theme.secondaryBackground,
              borderRadius: '12px',
              boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
              p: 2,
              minHeight: 56,
              ...theme.bodyLarge,
            }}
            label={getText('8jtsxdwz')}
            value={`${currency.code} (${currency.symbol})`}
          />
        </AnimateOnPageLoad>
      </Box>
      <PinnedBottom>
        <OnboardingButton text={getText('mfppcx0n')} onPressed={onContinue} />
      </PinnedBottom>
    </OnboardingPage>
  );
}
