// The home tab: the wallets with their balances, the chosen period's figures (summed in the
// database), the shortcuts, the notice and offline banners and the add button.

import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Campaign from '@mui/icons-material/Campaign';
import Close from '@mui/icons-material/Close';
import { useCVAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { BackendQueryLoadingWidget } from '../../components/backend_query_loading/BackendQueryLoadingWidget';
import { CheckInternetWidget, EmptyWalletWidget } from '../../components/empty_states/EmptyStates';
import { selectedPeriodKey, trendSeries } from '../../components/home_figures/home_figures';
import { useCachedRequest } from '../../components/home_figures/use_cached_request';
import { KestoPersonalityWidget } from '../../components/kesto_personality/KestoPersonalityWidget';
import { holdAnimations, LottieAsset } from '../../components/lottie_asset/LottieAsset';
import { PullToRefresh } from '../../components/pull_to_refresh/PullToRefresh';
import { LARGE_CONTRAST, readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCreateModel, useMounted } from '../../corvane/model';
import { useOpenedOnce } from '../../corvane/opened_once';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useIsInactiveRootPage } from '../../corvane/nav/root_page_context';
import { connect } from '../../custom_code/actions/connect';
import {
  initAppsFlyerAndDeepLink,
  initializeOneSignal,
} from '../../custom_code/actions/outside_services';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { HomeStatisticsWidget } from './HomeStatisticsWidget';
import {
  homeFigureReads,
  HomePageModel,
  periodOpenedAgain,
  primedMonthStart,
  remoteText,
  runHomeOnLoad,
  walkthroughStore,
} from './HomePageModel';
import { WalkthroughHomepageWidget } from './WalkthroughHomepageWidget';
import { PeriodBlockWidget } from '../../components/period_selection/PeriodBlockWidget';
import { WalletStripWidget } from './WalletStripWidget';
import { tableHomeBackend, type HomeBackend } from './home_backend';
import {
  forgetHomeFigures,
  readHomeFigures,
  saveHomeFigures,
  storedPeriodFigures,
  type StoredHomeFigures,
} from './home_figures_store';
import { forgetHomeSnapshot, useKeptHomeSnapshot } from './home_snapshot';
import { openCategoryTransactions } from './open_category';
import { whenIdle } from '../../platform/first_screen';
import type { WalletCardRow } from '../../wallets/wallet_strip';
import { YearRecapCardWidget } from './YearRecapCardWidget';
import { usePanelHost } from '../../components/settings_panels/panel_host';
import { getPermissionStatus, notificationsPermission } from '../../corvane/permissions';
import { withAllTexts } from '../../internationalization/internationalization';
import { WithDialogParts } from '../../corvane/lazy_dialog';
import { useConnectionBack } from '../../platform/connection_back';

const AI_DOWN = {
  text: [
    'There seems to be an issue with the AI input currently. You can use the manual input feature in the meantime while we are trying to fix it.',
    'Parece que hay un problema con la entrada de IA en este momento. Mientras lo solucionamos, puedes usar la entrada manual.',
    'Il semble y avoir un problème avec la saisie IA en ce moment. Vous pouvez utiliser la saisie manuelle en attendant que nous le corrigions.',
    'इस समय AI इनपुट में कोई समस्या लग रही है। जब तक हम इसे ठीक कर रहे हैं, आप मैन्युअल इनपुट का उपयोग कर सकते हैं।',
    '現在AI入力に問題が発生しているようです。修正するまでの間、手動入力をご利用ください。',
    '현재 AI 입력에 문제가 있는 것 같습니다. 해결하는 동안 수동 입력 기능을 사용해 주세요.',
    'Hiện có vẻ đang có sự cố với tính năng nhập bằng AI. Bạn có thể dùng tính năng nhập thủ công trong lúc chúng tôi khắc phục.',
    '目前 AI 输入似乎出现了问题。在我们修复期间，您可以使用手动输入功能。',
    '目前 AI 輸入似乎出現了問題。在我們修復期間，您可以使用手動輸入功能。',
  ],
  dismiss: ['Dismiss', 'Cerrar', 'Fermer', 'बंद करें', '閉じる', '닫기', 'Đóng', '关闭', '關閉'],
  manual: [
    'Manual Entry',
    'Entrada manual',
    'Saisie manuelle',
    'मैन्युअल प्रविष्टि',
    '手動入力',
    '수동 입력',
    'Nhập thủ công',
    '手动输入',
    '手動輸入',
  ],
  failed: [
    'Could not load your wallets.',
    'No se pudieron cargar tus billeteras.',
    'Impossible de charger vos portefeuilles.',
    'आपके वॉलेट लोड नहीं हो सके।',
    'ウォレットを読み込めませんでした。',
    '지갑을 불러오지 못했습니다.',
    'Không thể tải ví của bạn.',
    '无法加载您的钱包。',
    '無法載入您的錢包。',
  ],
  refreshing: [
    'Refreshing your figures',
    'Actualizando tus cifras',
    'Actualisation de vos chiffres',
    'आपके आँकड़े ताज़ा हो रहे हैं',
    '数値を更新しています',
    '수치를 새로 고치는 중',
    'Đang làm mới số liệu của bạn',
    '正在刷新您的数据',
    '正在重新整理您的數據',
  ],
  retry: [
    'Retry',
    'Reintentar',
    'Réessayer',
    'पुनः प्रयास करें',
    '再試行',
    '다시 시도',
    'Thử lại',
    '重试',
    '重試',
  ],
};

// What home opens only later (the prompts, the update notice, the budget badge) loads when first
// needed, or once the figures are drawn, not before the screen's first frame.
// Home may have drawn on its own texts alone: what it opens waits for the rest of the language.
const lazyPanels = withAllTexts(() => import('../../components/settings_panels/lazy_panels'));
const loadAlertInformation = withAllTexts(
  () => import('../../components/alert_information/AlertInformationWidget'),
);
const loadBadgeReward = withAllTexts(
  () => import('../../components/badge_reward/BadgeRewardWidget'),
);
const budgetBackend = () => import('../../components/budgets/budget_backend');
const AlertInformationDialog = lazy(() =>
  loadAlertInformation().then((m) => ({ default: m.AlertInformationDialog })),
);
const BadgeRewardDialog = lazy(() =>
  loadBadgeReward().then((m) => ({ default: m.BadgeRewardDialog })),
);

/** The runs of the app (its state) in which a home screen was shown (not as an inactive root). */
const homeShownIn = new WeakSet<object>();

/** The longest the prompts and animations wait for an idle moment once the figures are drawn. */
const FIGURES_IDLE_WAIT_MS = 500;

export function HomePageWidget({ backend = tableHomeBackend }: { backend?: HomeBackend }) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const textsRef = useRef(getVariableText);
  textsRef.current = getVariableText;
  const inactive = useIsInactiveRootPage();
  const model = useCreateModel(HomePageModel, () => new HomePageModel());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [aiDialog, setAiDialog] = useState(false);
  const aiDialogOpened = useOpenedOnce(aiDialog);
  const [budgetBadge, setBudgetBadge] = useState<{
    count: number;
    firstTime: boolean;
    done: () => void;
  } | null>(null);
  const started = useRef(false);
  const mounted = useMounted(true);
  const userId = backend.currentUserUid();
  // The figures this device kept from the user's last visit, drawn until the fresh ones come.
  const [keptEntry] = useState(() => ({ userId, figures: readHomeFigures(userId) }));
  // The animations wait until the figures are on screen (they are held before any is mounted).
  const [releaseAnimations] = useState(() => (inactive ? () => {} : holdAnimations('home')));
  useEffect(() => releaseAnimations, [releaseAnimations]);
  const [figuresDrawn] = useState(() => {
    let done = () => {};
    const promise = new Promise<void>((resolve) => (done = resolve));
    return { promise, done };
  });
  // Only ever the signed-in user's own figures.
  const kept = inactive || keptEntry.userId !== userId ? null : keptEntry.figures;
  const [panel, openPanel] = usePanelHost();
  const walkthrough = useSyncExternalStore(
    walkthroughStore.subscribe,
    walkthroughStore.get,
    walkthroughStore.get,
  );

  // The prompt resolves when it closes; the sheet it may lead to opens after it, unawaited.
  const openImportPrompt = useCallback(async () => {
    const { ImportPromptPanel, ImportPanel } = await lazyPanels();
    let importNow = false;
    await openPanel(<ImportPromptPanel onImportNow={() => (importNow = true)} />, {
      label: getText('wy83oazg'),
    });
    if (importNow) {
      void openPanel(<ImportPanel />, {
        sheet: true,
        label: getText('rowtkieh'),
      });
    }
  }, [openPanel, getText]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    logFirebaseEvent('screen_view', { screen_name: 'HomePage' });
    if (inactive) return;
    void runHomeOnLoad({
      model,
      state,
      backend,
      connect: () => connect(),
      now: () => new Date(),
      keptProfile: kept && { monthStart: kept.monthStart },
      forgetKept: () => {
        forgetHomeFigures(userId);
        forgetHomeSnapshot();
      },
      localText: (row) => remoteText(row, textsRef.current),
      startOutsideServices: async (id) => {
        await initAppsFlyerAndDeepLink();
        initializeOneSignal(id);
        // A wallet invitation that waited through signing in (or a reload) is offered now.
        if (state.hasWalletDeepLink) nav.goNamed('WalletInvitation');
        // A challenge invitation opens over home; going back leaves it pending.
        else if (state.hasChallengeDeepLink) nav.pushNamed('ChallengeInvitation');
      },
      rebuild,
      openPrompt: async (prompt) => {
        await figuresDrawn.promise;
        const panels = await lazyPanels();
        switch (prompt) {
          case 'personality':
            return openPanel(<panels.KestoPersonalitySelectionPanel />, {
              dismissible: false,
              label: getText('cf1p5w1u'),
            });
          case 'replyLanguage':
            return openPanel(<panels.KestoReplyLanguagePanel />, {
              dismissible: false,
              label: getText('w78iolnq'),
            });
          case 'reminder':
            return openPanel(<panels.SetNotificationPanel />, {
              label: getText('lzo8gaew'),
            });
          case 'displayName':
            return openPanel(<panels.ProfileNameAskPanel />, {
              dismissible: false,
              label: getText('1kqww39d'),
            });
          case 'import':
            return openImportPrompt();
        }
      },
      notificationsGranted: () => getPermissionStatus(notificationsPermission),
      awardBudgetBadge: async () => (await budgetBackend()).awardBudgetBadge(),
      showBudgetBadge: (count, firstTime) =>
        new Promise<void>((done) => setBudgetBadge({ count, firstTime, done })),
      redirect: (to) =>
        to.route === 'OnBoarding1'
          ? nav.goNamed('OnBoarding1')
          : nav.pushNamed('CreateWallet1', { queryParameters: to.queryParameters }),
    });
  }, [
    model,
    state,
    backend,
    nav,
    inactive,
    openPanel,
    getText,
    openImportPrompt,
    kept,
    userId,
    figuresDrawn,
    mounted,
  ]);

  // No wallet is read before the profile gate has let the user through: the screen's own, or the
  // same fresh profile read the app's start sent before the screen (then the wallets, the
  // selection and the figures it read are drawn from the first frame).
  const [primed] = useState(() => (inactive ? null : primedMonthStart(userId)));
  const gateOpen = model.profileChecked || primed !== null;
  const walletsRead = {
    key: gateOpen ? userId : null,
    request: () => backend.walletCards(userId),
  };
  const wallets = useCachedRequest<WalletCardRow>(
    (r, k) => state.walletsQuery(r, k),
    walletsRead.key,
    walletsRead.request,
    (k) => state.walletsQuerySettled(k),
  );
  // Kept wallets stay drawn when the fresh read fails (offline): the failure shows above them.
  const walletRows = wallets.data ?? kept?.wallets;
  const ids = state.currentWalletIdList;
  const reads = homeFigureReads(
    state,
    backend,
    userId,
    model.profileChecked ? model.monthStartDay : (primed?.monthStart ?? kept?.monthStart ?? null),
    model.selectedStatsType,
  );
  const { bounds, type, trendKind, bucket } = reads;
  const selection = selectedPeriodKey(state, userId);
  const keptFigures = storedPeriodFigures(kept, selection);
  // The kept figures are for these wallets, so their fresh reads need not wait for the wallets.
  const shown = ids.length > 0 && (wallets.data !== undefined || keptFigures !== null);
  const inputQuery = <T,>(r: () => Promise<T[]>, k: string) => state.inputQuery(r, k);
  const inputSettled = <T,>(k: string) => state.inputQuerySettled<T>(k);
  const totals = useCachedRequest(
    inputQuery,
    shown ? reads.totals.key : null,
    reads.totals.request,
    inputSettled,
  );
  const categories = useCachedRequest(
    inputQuery,
    shown ? reads.categories.key : null,
    reads.categories.request,
    inputSettled,
  );
  const trendSums = useCachedRequest(
    inputQuery,
    shown && reads.trend ? reads.trend.key : null,
    reads.trend?.request ?? (async () => []),
    inputSettled,
  );

  const totalsShown = totals.data?.[0] ?? keptFigures?.totals;
  const categoriesShown =
    categories.data ??
    (keptFigures?.categories?.type === type ? keptFigures.categories.rows : undefined);
  const trendShown =
    trendSums.data ?? (keptFigures?.trend?.bucket === bucket ? keptFigures.trend.rows : undefined);
  const staleFailure =
    kept !== null &&
    ((wallets.data === undefined && wallets.error !== undefined) ||
      (totals.data === undefined && totals.error !== undefined));
  const refreshing =
    kept !== null &&
    !staleFailure &&
    (wallets.data === undefined || (shown && totals.data === undefined));

  const settled =
    totalsShown !== undefined ||
    wallets.error !== undefined ||
    totals.error !== undefined ||
    (walletRows !== undefined && ids.length === 0);
  // What would compete with drawing the figures (the animations, the prompts) waits until they
  // are on screen and the browser is idle.
  useEffect(() => {
    if (!settled) return;
    void whenIdle(FIGURES_IDLE_WAIT_MS).then(() => {
      figuresDrawn.done();
      // Ready before they are asked for.
      for (const load of [lazyPanels, loadAlertInformation, loadBadgeReward])
        load().catch(() => undefined);
    });
  }, [settled, figuresDrawn]);
  useEffect(() => {
    void figuresDrawn.promise.then(releaseAnimations);
  }, [figuresDrawn, releaseAnimations]);

  // What the screen shows of fresh reads is kept for the next start, once the fresh profile has
  // let the user through.
  const saved = useRef<unknown[]>([]);
  useEffect(() => {
    const fresh = (r: { data: unknown; loading: boolean; error: unknown }) =>
      r.data !== undefined && !r.loading && !r.error;
    if (!model.profileConfirmed || !shown || !wallets.data || !fresh(totals) || !totals.data?.[0])
      return;
    const figures: StoredHomeFigures = {
      monthStart: model.monthStartDay,
      wallets: wallets.data,
      selection,
      totals: totals.data[0],
      categories:
        categories.data && fresh(categories) ? { type, rows: categories.data } : undefined,
      trend: trendSums.data && fresh(trendSums) ? { bucket, rows: trendSums.data } : undefined,
    };
    const parts = [
      selection,
      wallets.data,
      totals.data,
      figures.categories?.rows,
      figures.trend?.rows,
    ];
    if (parts.every((p, i) => p === saved.current[i])) return;
    saved.current = parts;
    saveHomeFigures(userId, figures);
  });

  // A picture of the screen with its fresh figures is kept for the next start.
  const screenRef = useKeptHomeSnapshot(
    userId,
    !inactive &&
      !walkthrough &&
      model.profileConfirmed &&
      wallets.data !== undefined &&
      totals.data !== undefined &&
      !staleFailure,
    periodOpenedAgain(state.homePageSelectedStats, bounds),
  );

  /** Reads the wallets and the figures again; settles once those reads have ended. */
  const refresh = () => {
    state.clearWalletsQueryCache();
    state.clearInputQueryCache();
    // Sent here into the emptied caches, where the screen's own requests below find them, so
    // the caller can wait for their end.
    const ended: Promise<unknown>[] = [];
    if (walletsRead.key !== null)
      ended.push(state.walletsQuery(walletsRead.request, walletsRead.key));
    if (shown)
      for (const read of [reads.totals, reads.categories, reads.trend])
        if (read) ended.push(state.inputQuery<unknown>(read.request, read.key));
    wallets.retry();
    totals.retry();
    categories.retry();
    trendSums.retry();
    return Promise.allSettled(ended);
  };
  const askAgain = () => void refresh();
  // Back online after the start found no connection: the banner goes and the figures read again.
  useConnectionBack(!model.hasInternet, () => {
    model.hasInternet = true;
    rebuild();
    void refresh();
  });

  // Shown again in this run (its tab chosen again, or come back to from another screen): what it
  // drew from the cache is read again, another phone's changes with it. Each fresh answer takes
  // its cached one's place as it comes, so the figures drawn meanwhile stay on screen; a read
  // that fails leaves the cached one.
  const [shownAgain] = useState(() => !inactive && homeShownIn.has(state));
  useEffect(() => {
    if (inactive) return;
    homeShownIn.add(state);
    if (!shownAgain) return;
    const readAgain = <T,>(
      key: string | null,
      request: () => Promise<T[]>,
      clear: (key: string) => void,
      perform: (request: () => Promise<T[]>, key: string) => Promise<T[]>,
      shownRead: { retry: () => void },
    ) => {
      if (key === null) return;
      const fresh = request();
      fresh.then(
        () => {
          clear(key);
          void perform(() => fresh, key);
          shownRead.retry();
        },
        () => undefined,
      );
    };
    const clearInput = (k: string) => state.clearInputQueryCacheKey(k);
    // Under the key the wallets are read by once the profile gate opens, which on a screen
    // shown again it may do only after this first frame.
    readAgain(
      userId,
      walletsRead.request,
      (k) => state.clearWalletsQueryCacheKey(k),
      (r, k) => state.walletsQuery(r, k),
      wallets,
    );
    if (!shown) return;
    readAgain(reads.totals.key, reads.totals.request, clearInput, inputQuery, totals);
    readAgain(reads.categories.key, reads.categories.request, clearInput, inputQuery, categories);
    if (reads.trend)
      readAgain(reads.trend.key, reads.trend.request, clearInput, inputQuery, trendSums);
    // Once, as the screen is shown: the reads of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAdd = () => {
    // The add button is the walkthrough's target: pressing it ends the walkthrough and adds.
    walkthroughStore.set(false);
    if (state.currentWalletIdList.length === 0) {
      const first = model.walletRows?.[0];
      if (!first) return;
      state.addToCurrentWalletIdList(first.id);
      state.updateCurrencyStruct((c) => {
        c.code = first.currencyCode ?? 'USD';
        c.symbol = first.currencySymbol ?? '$';
      });
      state.currentWalletId = first.id;
      state.currentWalletName = first.name ?? '';
      rebuild();
    }
    if (state.aiInputDown) setAiDialog(true);
    else nav.pushNamed('AddTransactionChatMode');
  };

  const noticeText = remoteText(model.noticeRows?.[0], getVariableText);
  const updateNoticeOpened = useOpenedOnce(model.updateNotice !== null);

  let main;
  if (walletRows === undefined) {
    main = wallets.error ? (
      <Box role="alert" sx={{ p: 4, textAlign: 'center' }}>
        <Typography sx={{ mb: 2 }}>{getVariableText(...AI_DOWN.failed)}</Typography>
        <Button variant="outlined" onClick={askAgain}>
          {getVariableText(...AI_DOWN.retry)}
        </Button>
      </Box>
    ) : (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BackendQueryLoadingWidget />
      </Box>
    );
  } else {
    const trendBounds = bounds;
    main = (
      <Box
        // A control the keyboard brings into view stops above the add button, not under it.
        sx={{ height: '100%', overflowY: 'scroll', p: '20px', scrollPaddingBottom: '88px' }}
        data-testid="home-scroll"
      >
        <PullToRefresh onRefresh={refresh}>
          {staleFailure && (
            <Box role="alert" sx={{ mb: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ flex: 1 }}>{getVariableText(...AI_DOWN.failed)}</Typography>
              <Button variant="outlined" size="small" onClick={askAgain}>
                {getVariableText(...AI_DOWN.retry)}
              </Button>
            </Box>
          )}
          {model.showYearRecap && model.yearRecap && (
            <YearRecapCardWidget figures={model.yearRecap} />
          )}
          {/* Side by side on a phone; one under the other when large text leaves no room. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {[
              ['a3c0h6ls', 'assets/jsons/Trophy.json', 'Milestones'],
              ['yv7ek7ti', 'assets/jsons/Animation_-_1747615445787.json', 'MoreAnalytics'],
            ].map(([key, asset, route]) => (
              <ButtonBase
                key={route}
                onClick={() =>
                  nav.pushNamed(route, {
                    transition: { animated: true, kind: 'slideFromBottom', duration: 300 },
                  })
                }
                sx={{
                  flex: '1 1 140px',
                  gap: 1,
                  p: 1,
                  borderRadius: 3,
                  bgcolor: theme.secondaryBackground,
                  justifyContent: 'flex-start',
                }}
              >
                <LottieAsset asset={asset} width={36} height={36} loop={false} />
                <Typography sx={theme.bodyMedium}>{getText(key)}</Typography>
              </ButtonBase>
            ))}
          </Box>
          <Box sx={{ height: 130 }}>
            <KestoPersonalityWidget personalityId={state.selectedPersonalityId} />
          </Box>
          <WalletStripWidget wallets={walletRows} rebuild={rebuild} onReordered={askAgain} />
          {ids.length > 0 ? (
            <Box sx={{ mt: 2 }} aria-busy={refreshing}>
              <PeriodBlockWidget model={model} rebuild={rebuild} />
              <Box sx={{ mt: 1.5 }}>
                <HomeStatisticsWidget
                  totals={totalsShown}
                  categories={categoriesShown}
                  trend={
                    trendKind && trendBounds && trendShown
                      ? {
                          kind: trendKind,
                          series: trendSeries(trendBounds, trendShown, type, bucket),
                        }
                      : undefined
                  }
                  type={type}
                  onTypeChange={(t) => {
                    model.selectedStatsType = t;
                    rebuild();
                  }}
                  onOpenCategory={(g) => void openCategoryTransactions(nav, g.categoryIds, rebuild)}
                  rebuild={rebuild}
                />
              </Box>
            </Box>
          ) : (
            <Box sx={{ my: 10, height: 200 }}>
              <EmptyWalletWidget message={getText('5zi1tfjh')} />
            </Box>
          )}
          <Box sx={{ height: 80 }} />
        </PullToRefresh>
      </Box>
    );
  }

  return (
    <Box
      ref={screenRef}
      component="main"
      aria-label={getText('6ojzp4bs')}
      sx={{ position: 'relative', height: '100%', bgcolor: theme.primaryBackground }}
    >
      {refreshing && walletRows !== undefined && (
        <LinearProgress
          aria-label={getVariableText(...AI_DOWN.refreshing)}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, zIndex: 1 }}
        />
      )}
      {main}
      {model.showNotice && !state.noticeToUserDismissed && (
        <Paper
          role="status"
          elevation={3}
          sx={{ position: 'absolute', top: 8, left: 8, right: 8, p: 1.5, display: 'flex', gap: 1 }}
        >
          <Campaign
            sx={{ color: readableShade(theme.primary, theme.secondaryBackground, LARGE_CONTRAST) }}
          />
          <Typography sx={{ flex: 1, whiteSpace: 'pre-wrap' }}>{noticeText || 'text'}</Typography>
          <IconButton
            size="small"
            aria-label={getText('lstdaqym')}
            onClick={() => {
              state.noticeToUserDismissed = true;
              rebuild();
            }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Paper>
      )}
      {!model.hasInternet && (
        <Paper elevation={3} sx={{ position: 'absolute', top: 0, left: 0, right: 0, p: 1.5 }}>
          <CheckInternetWidget />
        </Paper>
      )}
      <Fab
        color="primary"
        aria-label={getText('0wk1pkh5')}
        onClick={onAdd}
        sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: walkthrough ? 1400 : undefined }}
      >
        <Add />
      </Fab>
      {walkthrough && (
        <WalkthroughHomepageWidget
          onFinish={() => {
            model.walkthroughActive = false;
            rebuild();
          }}
        />
      )}
      {updateNoticeOpened && (
        <Suspense fallback={null}>
          <AlertInformationDialog
            open={model.updateNotice !== null}
            titleMessage={getText('pxfgnanq')}
            message={model.updateNotice ?? ''}
            onClose={() => {
              model.updateNotice = null;
              rebuild();
            }}
          />
        </Suspense>
      )}
      {aiDialogOpened && (
        <WithDialogParts>
          {({ Dialog, DialogContent, DialogActions }) => (
            <Dialog open={aiDialog} onClose={() => setAiDialog(false)}>
              <DialogContent>{getVariableText(...AI_DOWN.text)}</DialogContent>
              <DialogActions>
                <Button onClick={() => setAiDialog(false)}>
                  {getVariableText(...AI_DOWN.dismiss)}
                </Button>
                <Button
                  onClick={() => {
                    setAiDialog(false);
                    const category = state.categoryListExpense[0];
                    nav.pushNamed('AddTransactionManual', {
                      queryParameters: category ? { category: category.serialize() } : {},
                    });
                  }}
                >
                  {getVariableText(...AI_DOWN.manual)}
                </Button>
              </DialogActions>
            </Dialog>
          )}
        </WithDialogParts>
      )}
      {panel}
      {budgetBadge && (
        <Suspense fallback={null}>
          <BadgeRewardDialog
            open
            type="budget"
            count={budgetBadge.count}
            firstTime={budgetBadge.firstTime}
            onClose={(viewBadge) => {
              budgetBadge.done();
              setBudgetBadge(null);
              if (viewBadge === true) nav.pushNamed('Milestones');
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
