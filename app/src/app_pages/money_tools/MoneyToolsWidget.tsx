// The Money Tools tab: the four goal tools, each a tile that opens its list.

import { useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import CreditCardOff from '@mui/icons-material/CreditCardOff';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faChartPie, faTrophy } from '@fortawesome/free-solid-svg-icons';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { columnAnimation, useScreenView } from '../../onboarding/frame';

/**
 * Has no state of its own, since the tiles are constant and a tap only navigates.
 */
export class MoneyToolsModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * List order is page order. Each route is both the React key and the navigation target, so it must
 * be unique and name a registered page; title and text are keys for getText. The Font Awesome
 * icons set their size inline, which beats the 28 that the tile's svg rule gives the two Material
 * icons, so they stay at 24.
 */
const TILES = [
  {
    route: 'Budget',
    title: '3h943i78',
    text: 'b7vtr8tr',
    icon: <FontAwesomeIcon icon={faChartPie} style={{ fontSize: 24 }} />,
    from: 10,
  },
  { route: 'Savings', title: '2yra89st', text: 'g6bnzoyw', icon: <SavingsRounded />, from: 20 },
  { route: 'Debt', title: 'yjwe2i3l', text: 'fsggdky1', icon: <CreditCardOff />, from: 30 },
  {
    route: 'Challenge',
    title: '8gob4m68',
    text: 'n4hxe2hc',
    icon: <FontAwesomeIcon icon={faTrophy} style={{ fontSize: 24 }} />,
    from: 30,
  },
] as const;

/**
 * Builds every tile from the same markup, so a new tool needs only an entry in TILES. The icon box
 * is hidden from assistive technology, which leaves the title and text to name the button.
 */
export function MoneyToolsWidget() {
  useCreateModel(MoneyToolsModel, () => new MoneyToolsModel());
  useScreenView('MoneyTools');
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  // Built once per mount, so a later render passes the same objects to AnimateOnPageLoad. The
  // empty dependency list is enough because TILES never changes. Entries are matched by index:
  // animations[0] comes from columnAnimation(10, 800) and belongs to Budget, while Debt and
  // Challenge both start from 30. Filtering or sorting the tiles at render time would break that
  // pairing.
  const animations = useMemo(() => TILES.map((t) => columnAnimation(t.from, 800)), []);

  // The outer box uses a minimum height, so it fills a tall screen and still grows with its tiles.
  // In each tile the text column has minWidth 0 so that it can shrink, while the icon box refuses
  // to, which keeps the icon square when the text is long.
  return (
    <Box
      component="main"
      data-route="MoneyTools"
      sx={{ minHeight: '100%', bgcolor: theme.primaryBackground, p: 2.5 }}
    >
      <Box component="h1" sx={{ ...theme.headlineMedium, textAlign: 'center', m: 0 }}>
        {getText('aw3sz8pb')}
      </Box>
      <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText, textAlign: 'center', mb: 3 }}>
        {getText('hjnttwxn')}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {TILES.map((t, i) => (
          <AnimateOnPageLoad key={t.route} info={animations[i]}>
            <ButtonBase
              onClick={() =>
                nav.pushNamed(t.route, { transition: TransitionInfo.of('slideFromRight', 300) })
              }
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                textAlign: 'start',
                gap: 2,
                p: 2,
                borderRadius: '16px',
                bgcolor: theme.secondaryBackground,
                boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 48,
                  height: 48,
                  flexShrink: 0,
                  borderRadius: '12px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#fff',
                  background: `linear-gradient(135deg, ${theme.primary}, ${theme.primary700}, ${theme.secondary})`,
                  '& svg': { fontSize: 28 },
                }}
              >
                {t.icon}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ ...theme.titleMedium, color: theme.primaryText }}>
                  {getText(t.title)}
                </Box>
                <Box sx={{ ...theme.bodySmall, color: theme.secondaryText }}>{getText(t.text)}</Box>
              </Box>
              <ChevronRight sx={{ fontSize: 32, color: theme.secondaryText }} />
            </ButtonBase>
          </AnimateOnPageLoad>
        ))}
      </Box>
    </Box>
  );
}
