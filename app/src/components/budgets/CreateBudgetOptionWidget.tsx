// The two ways to start a budget: with the assistant, or by hand.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faPenNib, faRobot } from '@fortawesome/free-solid-svg-icons';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { columnAnimation } from '../../onboarding/frame';

/**
 * Built once when the module loads, so each render hands the animation the same object.
 */
const RISE = columnAnimation(10, 600);

/**
 * Both choices follow one path: close this menu, then push the chosen page. The category and the
 * wallets are used by the manual choice alone; the assistant's page is opened without parameters.
 */
export function CreateBudgetOptionWidget({
  defaultCategory,
  walletList,
  onClose,
}: {
  defaultCategory: CategoryDataStruct;
  walletList: readonly WalletWithMembersRow[];
  onClose: () => void;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  // Shared by both pages, so they open with the same movement whichever row is pressed.
  const up = TransitionInfo.of('slideFromBottom', 300);
  // A plain function and not a component: it reads `theme` and `onClose` from the render around it
  // and calls no hooks. `onClose` runs before `go`; were the order reversed, an `onClose` that
  // pops a route would take away the page just opened.
  const row = (label: string, icon: typeof faRobot, size: number, go: () => void) => (
    <ButtonBase
      onClick={() => {
        onClose();
        go();
      }}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.5,
        ...theme.bodyMedium,
      }}
    >
      <FontAwesomeIcon icon={icon} style={{ fontSize: size, color: theme.primary }} />
      {label}
    </ButtonBase>
  );
  // The form's values travel as query parameters, so they are serialized first. The wallet list is
  // spread into a new array because the prop is readonly.
  return (
    <AnimateOnPageLoad info={RISE}>
      <Box sx={{ minWidth: 200, bgcolor: theme.secondaryBackground, py: 0.5 }}>
        {row(getText('c6f6qrz2'), faRobot, 14, () =>
          nav.pushNamed('BudgetwithAIEntry', { transition: up }),
        )}
        {row(getText('1rpmla5o'), faPenNib, 16, () =>
          nav.pushNamed('CreateBudget', {
            queryParameters: {
              defaultCategory: serializeParam(defaultCategory, ParamType.DataStruct),
              walletList: serializeParam([...walletList], ParamType.SupabaseRow, true),
            },
            transition: up,
          }),
        )}
      </Box>
    </AnimateOnPageLoad>
  );
}
