// Home as index.html draws it on a signed-in start that has no kept picture of home, before the
// app's code has run (see platform/screen_frame.tsx): the tab shell with home loading in it, and
// the same screen as its first reads draw it for one wallet, whose figures home's start fills in
// (home_frame_fill.ts) as soon as they have answered.

import { NavBarPage } from '../../corvane/nav/nav_bar_page';
import { CVAppState } from '../../app_state';
import { preloadScreen } from '../index';
import { screenFrameRenderer, type AppStyles } from '../../platform/screen_frame';
import { EMPTY_TOTALS } from '../../components/home_figures/home_figures';
import type { WalletCardRow } from '../../wallets/wallet_strip';
import { tableHomeBackend, type HomeBackend } from './home_backend';
import { primeHomeReads } from './HomePageModel';
import { HOME_FRAME_VALUE } from './home_frame_marks';

/** The user id home is drawn for at build time: nobody is signed in there. */
const BUILD_USER = '';

/** One plain wallet, named by the value slot the page fills with the user's wallet's name. */
const FRAME_WALLET: WalletCardRow = {
  id: 1,
  name: HOME_FRAME_VALUE.wallet,
  currencyCode: 'USD',
  currencySymbol: '$',
  initialBalance: 0,
  totalIncome: 0,
  totalExpense: 0,
  totalTransferIn: 0,
  totalTransferOut: 0,
  isLocked: false,
  memberCount: 1,
  sequence: 0,
  joinWalletDate: null,
  data: { id: 1 },
};

/** What home reads, answered at once: a set-up profile with one wallet and no entries. */
const frameBackend: HomeBackend = {
  ...tableHomeBackend,
  currentUserUid: () => BUILD_USER,
  walletCards: () => Promise.resolve([FRAME_WALLET]),
  periodTotals: () => Promise.resolve(EMPTY_TOTALS),
  categorySums: () => Promise.resolve([]),
  dateSums: () => Promise.resolve([]),
};

const shell = () => <NavBarPage initialPage="HomePage" />;

/** Home's two frames, the one sheet of rules both use, and the app's own rules of their styles. */
export interface HomeFrames {
  loading: string;
  drawn: string;
  css: string;
  appStyles: AppStyles;
}

/**
 * Renders home in the tab shell twice, as the app's first frames draw it (the light theme, the
 * texts as slots; `keys` are every key of the text table): while its first reads are out, and
 * once they have answered for one wallet with no entries in the period. One sheet styles both,
 * so that the page changes no style sheet as it fills the frame in.
 */
export async function renderHomeFrames(keys: readonly string[]): Promise<HomeFrames> {
  await preloadScreen('HomePage');
  const renderer = screenFrameRenderer('ph', { appStyles: true });
  const loading = renderer.render('/', shell(), keys);
  const state = CVAppState.instance;
  await primeHomeReads(
    state,
    frameBackend,
    BUILD_USER,
    Promise.resolve({ initialSetup: true, monthStart: null }),
    new Date(),
  );
  // The figures' caches settle before home is drawn with them.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const drawn = renderer.render('/', shell(), keys);
  return { loading, drawn, css: renderer.css(), appStyles: renderer.appStyles() };
}
