// The bank account choice: one card per account of the linked bank login; "Continue" takes the
// chosen one on to the wallet link. The page cannot be left backwards: the link is already made.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { chosenColours } from '../../components/bank_link/BankLinkChoiceCard';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { withoutNulls } from '../../corvane/nav/parameters';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { bankAccountCards } from './bank_accounts';
import { LinkBankAccountModel } from './LinkBankAccountModel';

/**
 * The list of accounts becomes cards, a tap stores the card's id and name on the model, and
 * Continue sends both on with the login identity. The model is a plain object, so changes to it go
 * through safeSetState to show on screen.
 */
export function LinkBankAccountWidget({
  loginIdentityId,
  accountList,
}: {
  /**
   * Passed through unchanged to the wallet step; nothing on this page reads it.
   */
  loginIdentityId?: string;
  accountList?: unknown[];
}) {
  const model = useCreateModel(LinkBankAccountModel, () => new LinkBankAccountModel());
  useScreenView('LinkBankAccount');
  useRefuseSystemBack();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  // Anything but an array, such as an absent list, gives no cards. Nothing can then be chosen, and
  // Continue stays disabled.
  const cards = bankAccountCards(Array.isArray(accountList) ? accountList : []);

  // Reached only with a non-empty account id, as the button gets no handler before that. The name
  // can still be undefined, when the account came without one, so the parameters pass through
  // withoutNulls.
  const onContinue = () =>
    nav.pushNamed('LinkBankWallet', {
      queryParameters: withoutNulls({
        selectedAccountId: model.chosenAccountId,
        loginIdentityId,
        selectedAccountName: model.chosenAccountName,
      }),
    });

  return (
    <OnboardingPage route="LinkBankAccount">
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
          {getText('z6r1ct05')}
        </Box>
        <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText, my: 2 }}>
          {getText('apj71hif')}
        </Box>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {cards.map((card, i) => {
            // The second test matters for accounts without an id: their card id is "", the same as
            // the model's value before any choice, and they would otherwise look chosen from the
            // start. Tapping such a card leaves the id at "", so Continue remains disabled.
            const chosen = card.id === model.chosenAccountId && model.chosenAccountId !== '';
            const colours = chosenColours(theme, chosen);
            const fg = colours.text;
            // These texts already carry the fallback words: an account without a name shows "Name"
            // here, while card.name stays undefined and is what the model stores.
            const [name, currency, balance, id] = card.lines;
            // The index is part of the key because ids may repeat or be empty; two accounts
            // without an id get "-0" and "-1" when they come first in the list.
            return (
              <Box role="listitem" key={`${card.id}-${i}`}>
                <ButtonBase
                  aria-pressed={chosen}
                  onClick={() =>
                    safeSetState(() => {
                      // Id and name are set together, so the name sent on belongs to the chosen
                      // id.
                      model.chosenAccountId = card.id;
                      model.chosenAccountName = card.name;
                    })
                  }
                  sx={{
                    width: '100%',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'flex-start',
                    gap: 0.5,
                    p: 2,
                    borderRadius: '12px',
                    textAlign: 'start',
                    bgcolor: colours.fill,
                    color: fg,
                  }}
                >
                  <Box sx={{ ...theme.titleMedium, color: fg }}>{name}</Box>
                  <Box sx={{ ...theme.bodyMedium, color: fg, display: 'flex', gap: 1 }}>
                    <span>{currency}</span>
                    <Divider orientation="vertical" flexItem sx={{ borderColor: fg }} />
                    <span>{balance}</span>
                  </Box>
                  <Box sx={{ ...theme.bodySmall, color: fg, wordBreak: 'break-all' }}>{id}</Box>
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      </Box>
      <PinnedBottom>
        <OnboardingButton
          text={getText('tg6ecpap')}
          onPressed={model.chosenAccountId === '' ? undefined : onContinue}
        />
      </PinnedBottom>
    </OnboardingPage>
  );
}
