// The tab shell: the four main screens under a bottom navigation bar. A tab tap swaps the body
// without navigating, so the location stays what it was.

import { Suspense, useContext, useState } from 'react';
import { UNSAFE_DataRouterContext, useLocation } from 'react-router';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
// One file per icon: the tab bar does not wait for every icon the app draws.
import { faCoins } from '@fortawesome/free-solid-svg-icons/faCoins';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faWallet } from '@fortawesome/free-solid-svg-icons/faWallet';
import { screenFor } from '../../app_pages';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { readableShade } from '../contrast';
import { SolidIcon } from '../solid_icon';
import { useCorvaneTheme } from '../theme';
import { ScreenHeading } from './screen_heading';
import { PageLoading } from './splash';

export const NAV_BAR_TABS: readonly { page: string; labelKey: string; icon: IconDefinition }[] = [
  { page: 'HomePage', labelKey: '6ojzp4bs', icon: faHouse },
  { page: 'Transaction', labelKey: 'kf5kivid', icon: faWallet },
  { page: 'MoneyTools', labelKey: 'tgp0jgzv', icon: faCoins },
  { page: 'Settings', labelKey: '6rkvvli5', icon: faGear },
];

const ICON_SIZE = { fontSize: 20 };

// The tab chosen on each history entry of a router, so that coming back to the shell from a
// screen opened on one tab shows that tab again.
const tabsOfRouter = new WeakMap<object, Map<string, string>>();

function useTabMemory(): Map<string, string> {
  const router = useContext(UNSAFE_DataRouterContext)?.router;
  const [fallback] = useState(() => new Map<string, string>());
  if (!router) return fallback;
  let tabs = tabsOfRouter.get(router);
  if (!tabs) tabsOfRouter.set(router, (tabs = new Map()));
  return tabs;
}

export function NavBarPage({ initialPage }: { initialPage?: string }) {
  const { key } = useLocation();
  const tabOfEntry = useTabMemory();
  const [currentPageName, setTab] = useState(
    () =>
      tabOfEntry.get(key) ??
      (NAV_BAR_TABS.some((t) => t.page === initialPage) ? initialPage! : 'HomePage'),
  );
  const setCurrentPageName = (page: string) => {
    tabOfEntry.set(key, page);
    setTab(page);
  };
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const index = NAV_BAR_TABS.findIndex((t) => t.page === currentPageName);
  const Screen = screenFor(currentPageName);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-tab-body={currentPageName}>
        <Suspense fallback={<PageLoading />}>
          <ScreenHeading key={currentPageName} routeName={currentPageName} />
          <Screen key={currentPageName} />
        </Suspense>
      </Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={index}
        onChange={(_, i: number) => setCurrentPageName(NAV_BAR_TABS[i].page)}
        sx={{
          flexShrink: 0,
          bgcolor: theme.secondaryBackground,
          paddingBottom: 'env(safe-area-inset-bottom)',
          // At least a phone's tab bar high, and higher when large text wraps a label.
          height: 'auto',
          minHeight: 'calc(56px + env(safe-area-inset-bottom))',
          '& .MuiBottomNavigationAction-root': { color: theme.secondaryText, minWidth: 0, px: 0.5 },
          '& .Mui-selected': {
            color: readableShade(theme.primary, theme.secondaryBackground),
          },
          // One line per label while it fits (the chosen one is drawn a little larger); large
          // text wraps it between words, breaking a word only where it alone is wider than its
          // tab, and cuts none.
          '& .MuiBottomNavigationAction-label': {
            maxWidth: '100%',
            lineHeight: 1.2,
            overflowWrap: 'anywhere',
            hyphens: 'auto',
          },
          '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 13 },
        }}
      >
        {NAV_BAR_TABS.map((tab) => (
          <BottomNavigationAction
            key={tab.page}
            label={getText(tab.labelKey)}
            icon={<SolidIcon icon={tab.icon} style={ICON_SIZE} />}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
