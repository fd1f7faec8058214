// The row of four options at the top of the four goal lists (budgets, savings goals, debts,
// challenges). The current list's option is highlighted and does nothing; another one takes the
// current list's place, sliding in from the side where its option stands.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import CreditCardOff from '@mui/icons-material/CreditCardOff';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faChartPie, faTrophy } from '@fortawesome/free-solid-svg-icons';
import { readableShade } from '../../corvane/contrast';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

export const GOAL_LISTS = ['Budget', 'Savings', 'Debt', 'Challenge'] as const;
export type GoalList = (typeof GOAL_LISTS)[number];

const ICONS: Record<GoalList, ReactNode> = {
  Budget: <FontAwesomeIcon icon={faChartPie} />,
  Savings: <SavingsRounded />,
  Debt: <CreditCardOff />,
  Challenge: <FontAwesomeIcon icon={faTrophy} />,
};

export function GoalListShortcuts({
  current,
  textKeys,
}: {
  current: GoalList;
  /** The text keys of the four options, in the order of `GOAL_LISTS`. */
  textKeys: readonly [string, string, string, string];
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  const here = GOAL_LISTS.indexOf(current);

  const open = (route: GoalList, index: number) => {
    const options = {
      transition: TransitionInfo.of(index < here ? 'slideFromLeft' : 'slideFromRight', 300),
    };
    if (nav.canPop()) nav.replaceNamed(route, options);
    else nav.pushNamed(route, options);
  };

  return (
    <Box
      role="navigation"
      aria-label={getText('tea0ak8e')}
      sx={{
        display: 'flex',
        gap: 1.5,
        overflowX: 'auto',
        // Centred while the row fits; once it is wider it scrolls from its first option (a
        // centred overflow would cut the first one off out of reach).
        '& > :first-of-type': { ml: 'auto' },
        '& > :last-of-type': { mr: 'auto' },
      }}
    >
      {GOAL_LISTS.map((route, i) => {
        const isCurrent = route === current;
        return (
          <Button
            key={route}
            startIcon={ICONS[route]}
            aria-current={isCurrent ? 'page' : undefined}
            onClick={isCurrent ? undefined : () => open(route, i)}
            sx={{
              flexShrink: 0,
              borderRadius: '20px',
              px: 2,
              textTransform: 'none',
              bgcolor: isCurrent ? theme.primary : theme.alternate,
              color: isCurrent ? readableShade('#000000', theme.primary) : theme.primaryText,
              '&:hover': { bgcolor: isCurrent ? theme.primary : theme.alternate },
            }}
          >
            {getText(textKeys[i])}
          </Button>
        );
      })}
    </Box>
  );
}
