// The tab shell: the four main screens under a bottom navigation bar. A tab tap puts the tab's
// own route in the address in place of the current one (no new history entry), and that route
// opens a shell on its tab: a reload, and Back or Forward to the entry, show the same tab again.

import { Fragment, Suspense, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';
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
import { useCVNavigation } from './navigation';
import { routeLocation } from './route_table';
import { ScreenHeading } from './screen_heading';
import { PageLoading } from './splash';
import { useFittedTabLabels } from './fit_tab_labels';

export const NAV_BAR_TABS: readonly { page: string; labelKey: string; icon: IconDefinition }[] = [
  { page: 'HomePage', labelKey: '6ojzp4bs', icon: faHouse },
  { page: 'Transaction', labelKey: 'kf5kivid', icon: faWallet },
  { page: 'MoneyTools', labelKey: 'tgp0jgzv', icon: faCoins },
  { page: 'Settings', labelKey: '6rkvvli5', icon: faGear },
];

const ICON_SIZE = { fontSize: 20 };

/**
 * The tab tapped while the focus was in the tab bar: the shell its address opens gives the focus
 * back to that tab's button, as tab bars keep it, instead of leaving it to the screen change.
 */
let tabToFocus: string | undefined;

export function NavBarPage({ initialPage }: { initialPage?: string }) {
  const { pathname } = useLocation();
  const nav = useCVNavigation();
  const currentPageName = NAV_BAR_TABS.some((t) => t.page === initialPage)
    ? initialPage!
    : 'HomePage';
  const bar = useRef<HTMLElement>(null);
  const setCurrentPageName = (page: string) => {
    if (pathname === routeLocation(page)) return;
    tabToFocus = bar.current?.contains(document.activeElement) ? page : undefined;
    nav.replaceNamed(page);
  };
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const labels = NAV_BAR_TABS.map((tab) => getText(tab.labelKey));
  useFittedTabLabels(bar, labels.join('\n'));
  const index = NAV_BAR_TABS.findIndex((t) => t.page === currentPageName);
  const Screen = screenFor(currentPageName);
  useLayoutEffect(() => {
    if (tabToFocus !== currentPageName) return;
    tabToFocus = undefined;
    bar.current?.querySelectorAll<HTMLElement>('button')[index]?.focus();
  }, [currentPageName, index]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-tab-body={currentPageName}>
        <Suspense fallback={<PageLoading />}>
          {/* One key for the pair: two siblings under the same key are not both replaced when
              the tab changes, and a tab's name would stay beside the next tab's. */}
          <Fragment key={currentPageName}>
            <ScreenHeading routeName={currentPageName} />
            <Screen />
          </Fragment>
        </Suspense>
      </Box>
      <BottomNavigation
        ref={bar}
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
          // text wraps it between words, and a word wider than its tab is drawn smaller to fit
          // (see useFittedTabLabels), never broken and never cut.
          '& .MuiBottomNavigationAction-label': {
            maxWidth: '100%',
            lineHeight: 1.2,
            overflowWrap: 'normal',
            textAlign: 'center',
          },
          '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 13 },
        }}
      >
        {NAV_BAR_TABS.map((tab, i) => (
          <BottomNavigationAction
            key={tab.page}
            // The chosen tab is told by more than its colour.
            aria-current={i === index ? 'page' : undefined}
            label={labels[i]}
            icon={<SolidIcon icon={tab.icon} style={ICON_SIZE} />}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
