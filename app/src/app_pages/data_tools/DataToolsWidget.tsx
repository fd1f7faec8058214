// The data tools page: export transactions as a CSV file, import them from one, and link a bank
// (the last hidden for users the backend has not let test it).

import { type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import AccountBalance from '@mui/icons-material/AccountBalance';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import MoveToInboxRounded from '@mui/icons-material/MoveToInboxRounded';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import { ExportWidget } from '../../components/export/ExportWidget';
import { ImportWidget } from '../../components/import/ImportWidget';
import { usePanelHost } from '../../components/settings_panels/panel_host';
import { SettingsRows, type SettingsRow } from '../../components/settings_panels/SettingsCard';
import { CorvaneModel, useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { useConnectBankShown } from '../../components/bank_link/connect_bank_shown';
import { ScreenColumn } from '../../components/form_screen/ScreenColumn';

/**
 * Carries no state: both hooks are empty, and the widget creates an instance without keeping the
 * result.
 */
export class DataToolsModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

export function DataToolsWidget() {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  useCreateModel(DataToolsModel, () => new DataToolsModel());
  const safeSetState = useSafeSetState();
  // The host gives back an element as well as an opener; a sheet needs that element placed in this
  // page's tree, which the end of the JSX does.
  const [panel, openPanel] = usePanelHost();
  const bankShown = useConnectBankShown();
  useScreenView('DataTools');

  // Builds a tap handler and opens nothing by itself. When tapped, it waits for openPanel to
  // settle and then redraws the page; if openPanel rejects, the redraw is skipped.
  const sheet = (body: ReactNode, label: string) => async () => {
    await openPanel(body, { sheet: true, label });
    safeSetState();
  };

  // Built anew on each render, so the sheet labels and the hidden flag follow the current language
  // and bankShown.
  const rows: SettingsRow[] = [
    {
      key: 'tvyidkoo',
      icon: <OutboxRounded />,
      onTap: sheet(<ExportWidget />, getText('1iivpe84')),
    },
    {
      key: 'i3f6zxew',
      icon: <MoveToInboxRounded />,
      onTap: sheet(<ImportWidget />, getText('rowtkieh')),
    },
    {
      key: '8m49991s',
      icon: <AccountBalance />,
      // Leaves for another route, while the two rows above open a sheet over this page.
      onTap: () => nav.pushNamed('LinkBank'),
      hidden: !bankShown,
    },
  ];

  // Clicks bubble up from the rows and the back button, so the handler compares target with
  // currentTarget: just a tap on the column's own background hides the keyboard.
  return (
    <ScreenColumn
      route="DataTools"
      gap={1.5}
      onClick={(e) => e.target === e.currentTarget && hideKeyboard()}
    >
      <IconButton
        aria-label={getText('m3561gxs')}
        onClick={() => nav.safePop()}
        sx={{ width: 40, height: 40, color: theme.primaryText }}
      >
        <ChevronLeft />
      </IconButton>
      <SettingsRows rows={rows} />
      {panel}
    </ScreenColumn>
  );
}
