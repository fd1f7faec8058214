// The bank-link page: the user picks a country, the bank's link page opens in the link view,
// and once the bank has sent the user back our server completes the link and the accounts are
// offered for choice.

import Box from '@mui/material/Box';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  CompleteBankLinkCall,
  CreateBankLinkUrlCall,
  CreateCustomerTokenCall,
} from '../../backend/api_requests/api_calls';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { CorvaneDropDown } from '../../corvane/widgets/CorvaneDropDown';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  useScreenView,
} from '../../onboarding/frame';
import { BANK_LINK_TEXTS } from '../../components/bank_link/bank_link_texts';
import { BANK_COUNTRIES, LinkBankModel } from './LinkBankModel';

/**
 * Works in two phases told apart by the app state: startLinking asks for a link address and opens
 * the link view, then onContinue sends the returned callback to the server and moves on to the
 * accounts. The answers of the calls are kept on the model.
 */
export function LinkBankWidget() {
  const model = useCreateModel(LinkBankModel, () => new LinkBankModel());
  useScreenView('LinkBank');
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText } = useCVLocalizations();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  // A stored code marks the second phase. It switches both the body and the pinned button, so the
  // country form and the continue step are not shown together.
  const ready = state.bankLinkCode !== '';

  // Removes the message on show first, so that a new one does not have to wait behind it.
  const snack = (message: string) => {
    hideCurrentSnackBar();
    showSnackbar(message);
    safeSetState();
  };

  const startLinking = async () => {
    // Covers both the initial empty string and an undefined value from the drop-down; no request
    // is made without a country.
    if (!model.countryValue) return snack(getVariableText(...BANK_LINK_TEXTS.selectCountry));
    // Leftovers of an earlier attempt are cleared before the first request. A code still stored
    // would keep the page in its second phase while a new link is being made.
    state.bankLinkCode = '';
    state.bankLinkCallback = '';
    safeSetState();
    // The two calls must run in this order, since the link address is requested with the token
    // from the first. A failure of either ends the attempt with a message before the link view
    // opens.
    model.customerTokenResult = await CreateCustomerTokenCall.call();
    if (!model.customerTokenResult.succeeded) return snack('fail customerToken');
    model.linkUrlResult = await CreateBankLinkUrlCall.call({
      customerToken:
        CreateCustomerTokenCall.customerToken(model.customerTokenResult.jsonBody) ?? '',
      userId: currentUserUid(),
      countries: model.countryValue,
    });
    if (!model.linkUrlResult.succeeded) return snack('fail linkUrl');
    const linkUrl = CreateBankLinkUrlCall.linkUrl(model.linkUrlResult.jsonBody);
    // The link view opens only the link page asked for here, and takes the return only with the
    // state that came with it.
    state.bankLinkUrl = linkUrl ?? '';
    // Address and state come from the same answer and are stored before the navigation, so that
    // the link view finds both when it opens.
    state.bankLinkState = CreateBankLinkUrlCall.state(model.linkUrlResult.jsonBody) ?? '';
    nav.pushNamed('BankConnectWebView', { extra: linkUrl ? { linkUrl } : {} });
    safeSetState();
  };

  // Completes the link. By clearing the code it also returns this page to the country form, so
  // after a failure the user begins again with startLinking.
  const onContinue = async () => {
    // Taken into a local before the state is emptied two lines on; the request below would
    // otherwise send an empty callback. Because the stored value is gone before the request
    // starts, a later press cannot send the same callback again.
    const callback = state.bankLinkCallback;
    state.bankLinkCode = '';
    state.bankLinkCallback = '';
    safeSetState();
    model.exchangeResult = await CompleteBankLinkCall.call({ callback });
    const body = model.exchangeResult.jsonBody;
    const loginIdentityId = CompleteBankLinkCall.loginId(body);
    // An answer counts as success only with a login identity in it, because the account page gets
    // that id as its query parameter and passes it on to the wallet step. An answer without an
    // account list still goes on, with an empty list.
    if (!model.exchangeResult.succeeded || !loginIdentityId)
      return snack(getVariableText(...BANK_LINK_TEXTS.linkFailed));
    // The accounts and their balances travel with the navigation, not in the address.
    nav.goNamed('LinkBankAccount', {
      queryParameters: { loginIdentityId },
      extra: { accountList: CompleteBankLinkCall.accounts(body) ?? [] },
      transition: TransitionInfo.of('slideFromRight', 300),
    });
    safeSetState();
  };

  // The bottom padding of 100px leaves room at the end of the scrolling area for the pinned
  // button. In the country form, options and labels are both mapped from BANK_COUNTRIES, which
  // keeps them in the same order.
  return (
    <OnboardingPage route="LinkBank">
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        {ready ? (
          <>
            <Box component="h1" sx={{ ...theme.headlineSmall, textAlign: 'center', mt: 2 }}>
              {getText('u4r18jrc')}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
              <CheckCircleIcon aria-hidden sx={{ color: theme.primary }} />
              <Box sx={{ ...theme.bodyMedium, color: theme.primaryText }}>
                {getText('rgjf943p')}
              </Box>
            </Box>
          </>
        ) : (
          <>
            <Box component="h1" sx={{ ...theme.headlineSmall, textAlign: 'center', mt: 2 }}>
              {getText('lmgruq3y')}
            </Box>
            <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText, my: 2 }}>
              {getText('02i4nuft')}
            </Box>
            <CorvaneDropDown<string>
              controller={model.countryValueController}
              options={BANK_COUNTRIES.map((c) => c.value)}
              optionLabels={BANK_COUNTRIES.map((c) => getText(c.label))}
              hintText={getText('p0yju6dk')}
              ariaLabel={getText('p0yju6dk')}
              width="100%"
              height={50}
              fillColor={theme.secondaryBackground}
              textStyle={{ ...theme.bodyMedium, color: theme.primaryText }}
              onChanged={(value) => safeSetState(() => (model.countryValue = value))}
            />
          </>
        )}
      </Box>
      <PinnedBottom>
        {ready ? (
          <OnboardingButton text={getText('ujtj690h')} onPressed={onContinue} />
        ) : (
          <OnboardingButton text={getText('yvt76o3n')} onPressed={startLinking} />
        )}
      </PinnedBottom>
    </OnboardingPage>
  );
}
