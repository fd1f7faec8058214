// The Settings tab: the mascot with the theme button, and the entries to the wallet's and the
// account's settings, feature requests, support mail and the legal pages.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Settings from '@mui/icons-material/Settings';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Language from '@mui/icons-material/Language';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import LightMode from '@mui/icons-material/LightMode';
import DarkMode from '@mui/icons-material/DarkMode';
import { useCVAppState } from '../../app_state';
import {
  WalletViewWithMembersTable,
  type WalletViewWithMembersRow,
} from '../../backend/supabase/database/tables';
import { CheckInternetWidget } from '../../components/empty_states/EmptyStates';
import { KestoPersonalityWidget } from '../../components/kesto_personality/KestoPersonalityWidget';
import { DarkModeSelectionWidget } from '../../components/settings_panels/DarkModeSelectionWidget';
import { usePanelHost } from '../../components/settings_panels/panel_host';
import { SettingsCard } from '../../components/settings_panels/SettingsCard';
import { CorvaneModel, useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { launchURL } from '../../corvane/util';
import { connect } from '../../custom_code/actions/connect';
import { environmentValues } from '../../environment_values';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { useConnectionBack } from '../../platform/connection_back';

/** The product web site; a deployment setting, this app's own address when none is given. */
export function siteAddress(): string {
  // Callers append a path that begins with a slash, so the configured address has to come without
  // one at its end; `window.location.origin` already has that form. The fallback applies only when
  // the setting is null or undefined.
  return environmentValues().siteUrl ?? window.location.origin;
}

/**
 * What the page learns after it opens. The effect in SettingsWidget fills these fields once, and
 * the banner and the wallet entry read them.
 */
export class SettingsModel extends CorvaneModel {
  /**
   * Starts as true so that the offline banner stays away until the check has really answered
   * false.
   */
  internetConnected = true;
  /**
   * Undefined until the connection check has answered.
   */
  connectResult: boolean | undefined;
  /**
   * Stays undefined while the query runs and after it has failed. The wallet entry uses the first
   * row only, so undefined and an empty list both lead to opening the wallet settings without a
   * wallet.
   */
  currentWalletRows: WalletViewWithMembersRow[] | undefined;
  initState(): void {}
  dispose(): void {}
}

/**
 * Draws at once from the model's starting values, then lets one background run correct them: first
 * the connection check, which may bring up the banner, then the wallet query, which only matters
 * when the wallet entry is tapped.
 */
export function SettingsWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const model = useCreateModel(SettingsModel, () => new SettingsModel());
  const safeSetState = useSafeSetState();
  const [panel, openPanel] = usePanelHost();
  const [slide] = useState(() => true);
  // Lets the effect below do its work once per mounted page. A ref is used because it outlives
  // renders and changing it causes none.
  const started = useRef(false);
  useScreenView('Settings');
  // Armed only while the page counts as offline. The callback sets the flag back to true and
  // redraws, which takes the banner away without running the check again.
  useConnectionBack(!model.internetConnected, () =>
    safeSetState(() => (model.internetConnected = true)),
  );

  // The flag is raised before the first await, so a second run of the effect, from a changed
  // dependency or from React's strict mode, returns at once and sends no second check or query.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      model.connectResult = await connect();
      // Only null and undefined are replaced here, so a check that gives no answer counts as
      // connected, while a plain false is kept and shows the banner.
      safeSetState(() => (model.internetConnected = model.connectResult ?? true));
      // The query is tried even after the check has answered false. Its result is stored without a
      // redraw, because nothing on the page shows it: the tap handler reads it from the model when
      // it is needed.
      try {
        model.currentWalletRows = await new WalletViewWithMembersTable().queryRows((q) =>
          q.eq('id', state.currentWalletId),
        );
      } catch {
        // The wallet entry then opens the wallet settings without a wallet.
      }
    })();
  }, [model, safeSetState, state]);

  // Shared by the three entries that push a page of the app, so they all move alike. The mail and
  // web entries go through launchURL and take no transition.
  const slideIn = TransitionInfo.of('slideFromRight', 300);
  // Decides both the icon and the colours of the theme button.
  const dark = theme.brightness === 'dark';
  // Falls back to a string so that the mail link is never built with the word "undefined" in it.
  const supportEmail = environmentValues().supportEmail ?? '';

  // The root box is positioned relative because the banner is placed absolutely inside it: the
  // banner lies over the top of the content and pushes nothing down when it comes or goes. The
  // panel opened by the theme button is drawn as the last child of the same box.
  return (
    <Box
      component="main"
      data-route="Settings"
      sx={{ minHeight: '100%', bgcolor: theme.primaryBackground, position: 'relative' }}
    >
      {!model.internetConnected && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 2,
            p: 1.5,
            bgcolor: theme.secondaryBackground,
            boxShadow: 2,
            animation: slide ? 'cv-settings-banner 1000ms ease-in-out' : undefined,
            '@keyframes cv-settings-banner': {
              from: { transform: 'translateY(-15px)' },
              to: { transform: 'translateY(0)' },
            },
          }}
        >
          <CheckInternetWidget />
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', height: 130 }}>
            <KestoPersonalityWidget />
          </Box>
          <IconButton
            aria-label={getText('yfkssqre')}
            onClick={() =>
              void openPanel(<DarkModeSelectionWidget />, { label: getText('8adm2cww') })
            }
            sx={{
              width: 40,
              height: 40,
              borderRadius: '8px',
              border: `1px solid ${dark ? theme.secondaryText : '#FFB300'}`,
              color: dark ? theme.primaryText : '#B26A00',
            }}
          >
            {dark ? <DarkMode /> : <LightMode />}
          </IconButton>
        </Box>
        <Divider sx={{ boxShadow: '0 2px 4px rgba(0,0,0,0.1)' }} />
        <SettingsCard
          icon={<AccountBalanceWallet />}
          title={getText('atd1pefa')}
          subtitle={getText('vdz8f2xa')}
          onTap={() => {
            // Read at the moment of the tap rather than at render, so rows that arrived after the
            // last redraw are still found. A tap before they arrive sends null for the wallet.
            const wallet = model.currentWalletRows?.[0];
            nav.pushNamed('WalletSettings', {
              queryParameters: {
                fromHomePage: serializeParam(false, ParamType.bool),
                wallet: wallet ? serializeParam(wallet, ParamType.SupabaseRow) : null,
              },
              transition: slideIn,
            });
          }}
        />
        <SettingsCard
          icon={<Settings />}
          title={getText('bqaze08h')}
          subtitle={getText('2vfjgx0o')}
          onTap={() => nav.pushNamed('AccountSettings', { transition: slideIn })}
        />
        <Divider />
        <SettingsCard
          icon={<FormatListBulleted />}
          title={getText('1bn63t83')}
          onTap={() => nav.pushNamed('FeatureRequest', { transition: slideIn })}
        />
        <SettingsCard
          icon={<SupportAgent />}
          title={getText('acx95y3v')}
          onTap={() => launchURL(`mailto:${supportEmail}`)}
        />
        <SettingsCard
          icon={<Language />}
          title={getText('zz4oubpv')}
          onTap={() => launchURL(`${siteAddress()}/terms-and-conditions`)}
        />
        <SettingsCard
          icon={<PrivacyTip />}
          title={getText('mc23rh86')}
          onTap={() => launchURL(`${siteAddress()}/privacy-policy`)}
        />
      </Box>
      {panel}
    </Box>
  );
}
