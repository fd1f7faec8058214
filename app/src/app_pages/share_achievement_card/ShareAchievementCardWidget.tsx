// The page that turns one savings goal or one debt into a card to share: the card with texts
// for "completed" or "in progress", a switch that shows percentages in place of amounts, and
// "Share", which captures the card and opens the share sheet.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { useCVAppState } from '../../app_state';
import type { ShareAchievementParams } from '../../components/badge_reward/badge_reward_content';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatNumber } from '../../corvane/util';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { dateDaysDifference, dateMinusCurrent, formatInAmountFormat } from '../../custom_functions';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { shareKestoCardById } from '../../custom_code/actions/share_card';
import {
  KestoSnapshotCard,
  SNAPSHOT_BOUNDARY_ID,
} from '../../custom_code/widgets/KestoSnapshotCard';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { shareAchievementTexts } from './share_achievement_texts';
import { wrappingTitle } from '../../components/long_text/long_text';

/**
 * The page's changeable state. These are plain fields, so the widget calls its own `rebuild` after
 * changing them.
 */
export class ShareAchievementCardModel extends CorvaneModel {
  /**
   * What the card and the sentence go by, while `switchValue` is what the switch shows. The two
   * are changed together.
   */
  hideAmount = false;
  isSharing = false;
  /**
   * Undefined until a first share has ended.
   */
  shareResult: boolean | undefined;
  switchValue = false;
  initState(): void {
    // Puts the switch in the position that matches the starting value of `hideAmount`.
    this.switchValue = this.hideAmount;
  }
  dispose(): void {}
}

/** The route's parameters, as the openers pass them. */
export type ShareAchievementCardProps = ShareAchievementParams;

/**
 * Both tests are needed: a date made from unreadable text is still a Date instance, but its time
 * is NaN and would carry through into the day counts.
 */
const valid = (d: Date | undefined): Date | undefined =>
  d instanceof Date && !Number.isNaN(d.getTime()) ? d : undefined;

/**
 * The defaults stand in for parameters that are undefined; an explicit null would not be replaced.
 * The three dates have no default and are checked with `valid` before use.
 */
export function ShareAchievementCardWidget({
  title = 'Buy new phone, computer, laptop etc',
  currentAmount = 100,
  targetAmount = 5000,
  createdAt,
  targetDate,
  currency = '$',
  type = 'debt',
  completedAt,
}: ShareAchievementCardProps) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const model = useCreateModel(ShareAchievementCardModel, () => new ShareAchievementCardModel());
  useScreenView('ShareAchievementCard');
  const [, setVersion] = useState(0);
  // Adds to the latest count rather than to the one this render saw, so the call at the end of a
  // long share still causes a redraw when other redraws happened in between.
  const rebuild = () => setVersion((n) => n + 1);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount because strict mode runs the cleanup and then the effect once more
    // on the same ref; without this line the page would count as gone from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const money = (v: number) => formatInAmountFormat(v, currency, app.amountFormat);
  // The form of the amount that goes into the sentence. With amounts hidden, 460 of 1000 becomes
  // 0.46 and reads 46%; a target of 0 gives 0 instead of a division by zero.
  const amount = model.hideAmount
    ? formatNumber(targetAmount ? currentAmount / targetAmount : 0, { formatType: 'percent' })
    : money(currentAmount);
  // Without both dates (no opener leaves them out) the pill counts no days.
  const start = valid(createdAt);
  const end = valid(completedAt);
  // Whole days between start and completion: from 10:00 on 1 March to 9:00 on 11 March gives 9,
  // since the tenth day is not full.
  const daysTaken = start && end ? dateDaysDifference(end, start) : 0;
  // Turns negative once the target date has passed. A missing or invalid date is handed over as
  // null.
  const daysLeft = dateMinusCurrent(valid(targetDate) ?? null, new Date());
  const savings = type === 'savings';
  const texts = shareAchievementTexts(getVariableText, {
    savings,
    title,
    amount,
    daysTaken,
    daysLeft,
  });

  // The busy flag is set and drawn before the capture starts, since the card changes its look
  // while sharing. Nothing here refuses a second call during a share; that is left to the button,
  // which receives this function's promise.
  const share = async () => {
    model.isSharing = true;
    rebuild();
    // The id names the part of the page to capture, so the card must be mounted under it.
    const result = await shareKestoCardById(SNAPSHOT_BOUNDARY_ID, texts.shareMessage);
    model.shareResult = result;
    // A falsy result is logged as a dismissal, for example `share_savings_dismiss`. This happens
    // even when the page was closed during the share.
    logFirebaseEvent(`share_${type}_${result ? 'success' : 'dismiss'}`);
    model.isSharing = false;
    // The model is updated either way; only the redraw is skipped once the page has been
    // unmounted.
    if (shown.current) rebuild();
  };

  // The card gets the titles and pills for both states, and `isCompleted` tells it which apply:
  // reaching the target exactly, as with 100 of 100, counts as completed. The plain amounts are
  // passed even when hidden, together with the flag, so hiding them is up to the card.
  return (
    <Box
      component="main"
      data-route="ShareAchievementCard"
      aria-label={getText('wa8cmhvy')}
      onClick={() => hideKeyboard()}
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: theme.primaryBackground,
        px: '20px',
        py: 2,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle }}>
          {getText('ujfrmod4')}
        </Typography>
        <IconButton aria-label={getText('kdyv04rl')} onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      </Box>
      <KestoSnapshotCard
        isCompleted={currentAmount >= targetAmount}
        completedTitle={texts.completedTitle}
        progressTitle={texts.progressTitle}
        completedSubtitle={texts.subtitle}
        progressSubtitle={texts.subtitle}
        completedPill={texts.completedPill}
        progressPill={texts.progressPill}
        brandText={getText('8ta0ruj9')}
        currentAmountText={money(currentAmount)}
        targetAmountText={money(targetAmount)}
        currentAmount={currentAmount}
        targetAmount={targetAmount}
        hideAmount={model.hideAmount}
        isSharing={model.isSharing}
      />
      <Box sx={{ mt: '20px' }}>
        <CVButtonWidget
          text={getText('dd6ivwz7')}
          onPressed={share}
          showLoadingIndicator
          options={{
            width: '100%',
            height: 40,
            color: theme.primary700,
            textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
            elevation: 0,
            padding: '0 16px',
            borderRadius: 40,
          }}
        />
      </Box>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', mt: '20px' }}>
        <Switch
          checked={model.switchValue}
          onChange={(_e, v) => {
            // Both fields change before the single redraw, so the switch, the card and the
            // sentence never disagree on screen.
            model.switchValue = v;
            model.hideAmount = v;
            rebuild();
          }}
        />
        <Box component="span" sx={theme.bodyMedium}>
          {getText('9kh6nyct')}
        </Box>
      </Box>
    </Box>
  );
}
