// The account settings page: the interface language, the display name, the settings panels, the
// home configuration, CSV export and import, the bank link, Log Out and the deletion request.

import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Edit from '@mui/icons-material/Edit';
import Mood from '@mui/icons-material/Mood';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Flag from '@mui/icons-material/Flag';
import Palette from '@mui/icons-material/Palette';
import Dashboard from '@mui/icons-material/Dashboard';
import FormatSize from '@mui/icons-material/FormatSize';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Outbox from '@mui/icons-material/Outbox';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Logout from '@mui/icons-material/Logout';
import DeleteOutline from '@mui/icons-material/Delete';
import { useConnectBankShown } from '../../components/bank_link/connect_bank_shown';
import { AmountFormatWidget } from '../../components/settings_panels/AmountFormatWidget';
import { DarkModeSelectionWidget } from '../../components/settings_panels/DarkModeSelectionWidget';
import { FinancialGoalWidget } from '../../components/settings_panels/FinancialGoalWidget';
import {
  ExportPanel,
  ImportPanel,
  KestoPersonalitySelectionPanel,
  KestoReplyLanguagePanel,
} from '../../components/settings_panels/lazy_panels';
import { MonthStartDateSetWidget } from '../../components/settings_panels/MonthStartDateSetWidget';
import { usePanelHost } from '../../components/settings_panels/panel_host';
import { ProfileNameAskWidget } from '../../components/settings_panels/ProfileNameAskWidget';
import {
  DELETE_RED,
  RemoveAccountWidget,
} from '../../components/settings_panels/RemoveAccountWidget';
import { SetNotificationWidget } from '../../components/settings_panels/SetNotificationWidget';
import {
  readOwnProfile,
  WRITE_FAILED_TEXT,
} from '../../components/settings_panels/settings_backend';
import {
  SettingsCard,
  SettingsRows,
  type SettingsRow,
} from '../../components/settings_panels/SettingsCard';
import { signOutToWelcome } from '../../components/settings_panels/sign_out';
import { CorvaneModel, useCreateModel, useMounted, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { maybeHandleOverflow } from '../../corvane/util';
import { AppLanguageSelector } from '../../internationalization/CorvaneLanguageSelector';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { ScreenColumn } from '../../components/form_screen/ScreenColumn';

/**
 * Holds no state: both lifecycle hooks are empty. What the page tracks (the name, the open panel,
 * whether it is still mounted) lives in the hooks of AccountSettingsWidget, which creates this
 * model.
 */
export class AccountSettingsModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/** The name card's text: `none` ("Name") without a name, else at most 20 characters and "…". */
export function displayNameText(name: string | null | undefined, none: string): string {
  // The test is for any falsy name, so an empty string gives the fallback text just as null and
  // undefined do, and the heading is not left blank.
  return name ? maybeHandleOverflow(name, 20, '…') : none;
}

/**
 * Taps on the settings rows either push another route or hand an element to openPanel, whose host
 * output is placed at the end of the column. The profile name is the one value the page reads
 * itself; the panels get no props, so what they change comes back to the page only by reading it
 * again.
 */
export function AccountSettingsWidget() {
  const theme = useCorvaneTheme();
  const { getText, getVariableText } = useCVLocalizations();
  const nav = useCVNavigation();
  useCreateModel(AccountSettingsModel, () => new AccountSettingsModel());
  const safeSetState = useSafeSetState();
  const [panel, openPanel] = usePanelHost();
  const bankShown = useConnectBankShown();
  // Three states: undefined until the first read answers (the card shows a progress bar and no
  // edit button), null once read without a name (the fallback text), and a string for a name.
  const [name, setName] = useState<string | null | undefined>(undefined);
  const mounted = useMounted(true);
  useScreenView('AccountSettings');

  const readName = () => {
    // A missing row or a missing name becomes null, not undefined; otherwise the card would go on
    // showing the progress bar after the read had answered. The mounted check runs when the answer
    // arrives, so one that comes after the page has gone sets nothing.
    void readOwnProfile().then((row) => mounted.current && setName(row?.name ?? null));
  };
  useEffect(() => {
    readName();
    // Once when the page opens; the name is read again after its panel closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called while the rows are built, this returns the tap handler, so nothing opens until the tap.
  // Calling openPanel directly in a row would open it during the render.
  const dialog = (p: ReactNode, label: string) => () => openPanel(p, { label });
  // Unlike dialog, the handler waits for openPanel to settle before it calls safeSetState, so that
  // call comes after the sheet is done with, not as it opens.
  const sheet = (p: ReactNode, label: string) => async () => {
    await openPanel(p, { sheet: true, label });
    safeSetState();
  };

  // The page passes a function for its mounted state, not the value at the tap, so the sign-out
  // can ask again after its own waits. The await keeps a rejected sign-out inside this try;
  // without it the failure message would not be shown.
  const logOut = async () => {
    try {
      await signOutToWelcome(nav, () => mounted.current, { resetState: true });
    } catch {
      showSnackbar(getVariableText(...WRITE_FAILED_TEXT));
    }
  };

  // A row carries a text key, not a title. Where it opens a panel, the same key also gives the
  // panel's label, so change both together: 'udzkvye9' names both the goal row and its dialog.
  const rows: SettingsRow[] = [
    {
      key: 'a7vefg2o',
      icon: <Mood />,
      onTap: dialog(<KestoPersonalitySelectionPanel />, getText('a7vefg2o')),
    },
    {
      key: 'cbkft66b',
      icon: <ChatBubbleOutline />,
      onTap: dialog(<KestoReplyLanguagePanel />, getText('cbkft66b')),
    },
    {
      key: 'udzkvye9',
      icon: <Flag />,
      onTap: dialog(<FinancialGoalWidget />, getText('udzkvye9')),
    },
    {
      key: 'yfkssqre',
      icon: <Palette />,
      onTap: dialog(<DarkModeSelectionWidget />, getText('yfkssqre')),
    },
    { key: 'r0q0d8n0', icon: <Dashboard />, onTap: () => nav.pushNamed('HomepageConfiguration') },
    {
      key: 'o79darhr',
      icon: <FormatSize />,
      onTap: dialog(<AmountFormatWidget />, getText('o79darhr')),
    },
    {
      key: '3q4ytf1o',
      icon: <CalendarMonth />,
      onTap: dialog(<MonthStartDateSetWidget />, getText('3q4ytf1o')),
    },
    {
      key: 'lzo8gaew',
      icon: <NotificationsNone />,
      onTap: dialog(<SetNotificationWidget />, getText('lzo8gaew')),
    },
    {
      key: '2igbhnsa',
      icon: <Outbox />,
      onTap: sheet(<ExportPanel />, getText('2igbhnsa')),
    },
    {
      key: 'xjsydcpt',
      icon: <MoveToInbox />,
      onTap: sheet(<ImportPanel />, getText('xjsydcpt')),
    },
    {
      key: 'qsgerzw5',
      icon: <AccountBalance />,
      // This row stays in the list even when it is not offered: with bankShown false, hidden is
      // true, and SettingsRows gets the flag along with the row.
      onTap: () => nav.pushNamed('LinkBank'),
      hidden: !bankShown,
    },
  ];

  // Log Out and the deletion request stand outside the rows, below the divider. Log Out acts on
  // the tap itself, while the deletion card only opens a sheet.
  return (
    <ScreenColumn route="AccountSettings" gap={1.5}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton
          aria-label={getText('m3561gxs')}
          onClick={() => nav.safePop()}
          sx={{ width: 40, height: 40 }}
        >
          <ChevronLeft />
        </IconButton>
        <AppLanguageSelector width={200} height={40} />
      </Box>
      <Box
        sx={{
          borderRadius: '12px',
          p: 2,
          boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
          background: `linear-gradient(135deg, ${theme.primary200}, ${theme.secondaryBackground})`,
          color: theme.primaryText,
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {name === undefined ? (
          <LinearProgress sx={{ flex: 1 }} />
        ) : (
          <>
            <Box
              component="h1"
              data-testid="display-name"
              sx={{ ...theme.titleLarge, m: 0, color: theme.primaryText }}
            >
              {displayNameText(name, getText('fpehypyx'))}
            </Box>
            <IconButton
              aria-label={getText('57qmjqvz')}
              onClick={async () => {
                // Opened directly, not through dialog, because the name has to be read after the
                // panel closes; a read started beside it could still return the old name.
                await openPanel(<ProfileNameAskWidget />, { label: getText('1kqww39d') });
                // Runs however the panel was closed, since its result is not looked at. The name
                // is not set back to undefined first, so the old one stays on screen until the
                // answer comes, with no progress bar in between.
                readName();
              }}
              sx={{ color: theme.primaryText }}
            >
              <Edit sx={{ fontSize: 16 }} />
            </IconButton>
          </>
        )}
      </Box>
      <SettingsRows rows={rows} />
      <Divider />
      <SettingsCard icon={<Logout />} title={getText('mcmdiwxw')} onTap={logOut} />
      <SettingsCard
        icon={<DeleteOutline />}
        title={getText('gc4ade4v')}
        color={DELETE_RED}
        onTap={sheet(<RemoveAccountWidget />, getText('gc4ade4v'))}
      />
      <Box sx={{ height: 8 }} />
      {panel}
    </ScreenColumn>
  );
}
