// Creating a wallet, first step: its name, currency, initial balance and whether to invite
// others. Nothing is written here; the choices go on to the category step.

import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { useCVAppState } from '../../app_state';
import { InitialBalanceWidget } from '../../components/initial_balance/InitialBalanceWidget';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { serializeParam, ParamType } from '../../corvane/nav/serialization_util';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatInAmountFormat } from '../../custom_functions/amount_format';
import { CurrencyPickerv2 } from '../../custom_code/widgets/CurrencyPickerv2';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  BackChevron,
  columnAnimation,
  MascotRow,
  OnboardingButton,
  OnboardingPage,
  OnboardingTextField,
  PinnedBottom,
  useScreenView,
} from '../../onboarding/frame';
import { CreateWallet1Model } from './CreateWallet1Model';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * The bank and first-wallet props are mostly passed through to the second step, which acts on
 * them. Here isLinkingBank alone changes the page: it hides the invite switch.
 */
export function CreateWallet1Widget({
  isLinkingBank = false,
  selectedAccountId,
  loginIdentityId,
  selectedAccountName,
  firstWallet = false,
}: {
  isLinkingBank?: boolean;
  selectedAccountId?: string;
  loginIdentityId?: string;
  selectedAccountName?: string;
  firstWallet?: boolean;
}) {
  const model = useCreateModel(CreateWallet1Model, () => new CreateWallet1Model());
  useScreenView('CreateWallet1');
  const state = useCVAppState();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  const [balanceOpen, setBalanceOpen] = useState(false);
  // The ref keeps the object from the first draw, so the animation wrapper gets the same one each
  // time. Later draws still call columnAnimation, but that result is dropped.
  const info = useRef(columnAnimation()).current;
  // The currency picked for the new wallet, not the app's current one. It is not among the
  // parameters sent on: the second step reads the same app state field, so the pick has to stay
  // there until the wallet is made.
  const currency = state.tempSelectedCurrency;
  // A currency without a symbol is formatted with '$', and an empty result from the formatter is
  // shown as '$0', so the row is never blank.
  const balanceText =
    formatInAmountFormat(model.initialBalance, currency.symbol ?? '$', state.amountFormat) || '$0';

  const onContinue = () => {
    // Only an empty name is refused; a name of blanks is the user's choice.
    if (!model.name) {
      // The message stays while the user types; it goes only when Continue is pressed again with a
      // name.
      safeSetState(() => (model.nameError = getText('uz5f9rjo')));
      // Runs after the error is set, and ends the handler so that the next step is not opened.
      return void focusFirstInvalid();
    }
    safeSetState(() => (model.nameError = undefined));
    // Route parameters are strings, so numbers and booleans are serialized first. The key
    // selectedAccoutName is spelled like the prop of the second step and must change together with
    // it. When a bank is being linked, inviteOthers is forced to false whatever the switch holds.
    // firstWallet is either 'true' or left out.
    const params: Record<string, string | undefined> = {
      initialBalance: serializeParam(model.initialBalance, ParamType.double) ?? undefined,
      accountName: model.name,
      isLinkingBank: serializeParam(isLinkingBank, ParamType.bool) ?? undefined,
      selectedAccountId,
      loginIdentityId,
      selectedAccoutName: selectedAccountName,
      inviteOthers:
        serializeParam(!isLinkingBank && model.switchValue, ParamType.bool) ?? undefined,
      firstWallet: firstWallet ? 'true' : undefined,
    };
    // Undefined entries are filtered out, so a missing selectedAccountId leaves no key at all and
    // the second step's own defaults apply. Pushing, rather than going, keeps this page and its
    // model underneath, so coming back finds the name, balance and switch as they were.
    nav.pushNamed('CreateWallet2', {
      queryParameters: Object.fromEntries(
        Object.entries(params).filter((e): e is [string, string] => e[1] !== undefined),
      ),
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  // Shared by the currency, balance and invite rows so that they look alike. The last two spread
  // it and add their own justification, which must come after the spread to take effect.
  const boxSx = {
    position: 'relative',
    bgcolor: theme.secondaryBackground,
    borderRadius: '12px',
    boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
    px: 2,
    minHeight: 50,
    display: 'flex',
    alignItems: 'center',
    ...theme.bodyLarge,
  } as const;

  return (
    <OnboardingPage route="CreateWallet1">
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        <BackChevron onBack={() => nav.safePop()} />
        <Box component="h1" sx={{ ...theme.headlineSmall, mt: 1, mb: 0 }}>
          {getText('4i6rrbjg')}
        </Box>
        <MascotRow text={getText('csncwfoj')} />
        <AnimateOnPageLoad info={info}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <OnboardingTextField
              value={model.name}
              onChange={(v) => safeSetState(() => (model.name = v))}
              label={getText('evtj565i')}
              hint={getText('jrbxb7wl')}
              error={model.nameError}
              autoFocus={false}
              multiline={false}
            />
            <CurrencyPickerv2
              sx={boxSx}
              label={getText('2zud7h18')}
              value={`${currency.code ?? 'USD'} (${currency.symbol ?? '$'})`}
            />
            <ButtonBase
              onClick={() => setBalanceOpen(true)}
              sx={{ ...boxSx, justifyContent: 'space-between', width: '100%' }}
            >
              <span>{getText('8a0vupyk')}</span>
              <span data-testid="initial-balance">{balanceText}</span>
            </ButtonBase>
            {!isLinkingBank && (
              <Box component="label" sx={{ ...boxSx, justifyContent: 'space-between', gap: 1 }}>
                <span>{getText('4v0jhd3j')}</span>
                <Switch
                  slotProps={{ input: { role: 'switch' } }}
                  checked={model.switchValue}
                  onChange={(_, v) => safeSetState(() => (model.switchValue = v))}
                />
              </Box>
            )}
          </Box>
        </AnimateOnPageLoad>
      </Box>
      <PinnedBottom>
        <OnboardingButton text={getText('w2w0k2u6')} onPressed={onContinue} />
      </PinnedBottom>
      <InitialBalanceWidget
        open={balanceOpen}
        initialBalance={model.initialBalance}
        symbol={currency.symbol}
        onConfirm={(amount) => safeSetState(() => (model.initialBalance = amount))}
        onClose={() => setBalanceOpen(false)}
      />
    </OnboardingPage>
  );
}
