// Personalization: the seven entries that tune the assistant and the app, each opening its panel.

import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Mood from '@mui/icons-material/Mood';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Flag from '@mui/icons-material/Flag';
import Palette from '@mui/icons-material/Palette';
import FormatSize from '@mui/icons-material/FormatSize';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { AmountFormatWidget } from '../../components/settings_panels/AmountFormatWidget';
import { DarkModeSelectionWidget } from '../../components/settings_panels/DarkModeSelectionWidget';
import { FinancialGoalWidget } from '../../components/settings_panels/FinancialGoalWidget';
import {
  KestoPersonalitySelectionPanel,
  KestoReplyLanguagePanel,
} from '../../components/settings_panels/lazy_panels';
import { MonthStartDateSetWidget } from '../../components/settings_panels/MonthStartDateSetWidget';
import { usePanelHost } from '../../components/settings_panels/panel_host';
import { SetNotificationWidget } from '../../components/settings_panels/SetNotificationWidget';
import { SettingsCard } from '../../components/settings_panels/SettingsCard';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { ScreenColumn } from '../../components/form_screen/ScreenColumn';

/**
 * Carries no data of its own: the screen keeps nothing between renders except the open panel,
 * which usePanelHost holds. The class exists so that useCreateModel has a model to build.
 */
export class PersonalizationModel extends CorvaneModel {
  /**
   * Empty because there are no fields to set up.
   */
  initState(): void {}
  /**
   * Empty because nothing was acquired that would need releasing.
   */
  dispose(): void {}
}

/**
 * One row per card, in screen order: text key, icon, panel. The text key also serves as the card's
 * React key, so it must stay unique in the list. The repeated "i" and "p" keys do not clash, since
 * an icon and a panel are rendered on their own and never as siblings from this array. The
 * elements are built once, when the module loads, and reused on each render; they are only
 * descriptions, so a panel's state begins when it is mounted.
 */
const ENTRIES: [string, ReactNode, ReactNode][] = [
  ['j7ndvbx4', <Mood key="i" />, <KestoPersonalitySelectionPanel key="p" />],
  ['tpfa6z1p', <ChatBubbleOutline key="i" />, <KestoReplyLanguagePanel key="p" />],
  ['omsbdhmz', <Flag key="i" />, <FinancialGoalWidget key="p" />],
  ['j38jn97d', <Palette key="i" />, <DarkModeSelectionWidget key="p" />],
  ['npxru20b', <FormatSize key="i" />, <AmountFormatWidget key="p" />],
  ['e8oiecz5', <CalendarMonth key="i" />, <MonthStartDateSetWidget key="p" />],
  ['bo6wm1oo', <NotificationsNone key="i" />, <SetNotificationWidget key="p" />],
];

/**
 * Maps the rows to cards; a tap hands that row's panel element to the host, labelled with the same
 * translated text as the card.
 */
export function PersonalizationWidget() {
  useCreateModel(PersonalizationModel, () => new PersonalizationModel());
  useScreenView('Personalization');
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  // The hook returns two halves that work together: the function that opens a panel and the
  // element that shows it. The element has to stay in the returned tree, or a tap would have
  // nowhere to show its panel.
  const [panel, openPanel] = usePanelHost();
  return (
    <ScreenColumn route="Personalization" gap={1.5}>
      <IconButton
        aria-label={getText('m3561gxs')}
        onClick={() => nav.safePop()}
        sx={{ alignSelf: 'flex-start' }}
      >
        <ChevronLeft />
      </IconButton>
      {ENTRIES.map(([key, icon, p]) => (
        <SettingsCard
          key={key}
          icon={icon}
          title={getText(key)}
          onTap={() => openPanel(p, { label: getText(key) })}
        />
      ))}
      {panel}
    </ScreenColumn>
  );
}
