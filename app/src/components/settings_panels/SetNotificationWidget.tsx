/*
 * Lets the user allow notifications and choose the daily reminder time, then saves that time with
 * the device's time zone. Two model flags pick what is drawn: the permission card until the
 * question is settled, then either the time picker or a text for a refusal. An effect on opening
 * skips the card if permission is already granted, and the chosen time travels through the app
 * state rather than the model.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { CVAppState, useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { PostgresTime } from '../../backend/supabase/database/row';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel, usePanelSetState } from '../../corvane/model';
import {
  getPermissionStatus,
  notificationsPermission,
  requestPermission,
} from '../../corvane/permissions';
import { useCorvaneTheme } from '../../corvane/theme';
import { initializeOneSignal } from '../../custom_code/actions/outside_services';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { columnAnimation, MascotRow, OnboardingButton } from '../../onboarding/frame';
import { OnBoardingNotificationModel, reminderTime } from './OnBoardingNotificationModel';
import { PanelCard, usePanelClose } from './panel_host';
import { PermissionCard, ReminderTimeChoice } from './ReminderParts';
import { readOwnProfile } from './settings_backend';
import { useSaveProfile } from './profile_form';

/** The app state's reminder time while none is stored (the picker then starts at 8:00 PM). */
const NO_REMINDER_TIME = 1893488400000;

/**
 * Adds nothing of its own; the flags and the shared time zone read come from the parent class.
 */
export class SetNotificationModel extends OnBoardingNotificationModel {}

/** Allows notifications and sets the time of the daily reminder on the profile. */
export function SetNotificationWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const model = useCreateModel(SetNotificationModel, () => new SetNotificationModel());
  const setState = usePanelSetState(model);
  const save = useSaveProfile();
  const close = usePanelClose();
  // The initialiser function runs once per mount, so redraws reuse the same animation object.
  const [animation] = useState(() => columnAnimation());

  useEffect(() => {
    void (async () => {
      await model.readTimeZone();
      initializeOneSignal(currentUserUid());
      // Without permission both flags stay false, which leaves the card on screen, and the stored
      // time is not read.
      if (!(await getPermissionStatus(notificationsPermission))) return;
      const row = await readOwnProfile();
      // A stored time is kept to the minute: the picker's half-hour steps only apply once moved.
      CVAppState.instance.update(() => {
        // Overwrites any time left in the app state, so the picker opens on the profile's value or
        // on the placeholder.
        CVAppState.instance.notificationTime =
          row?.notificationTime?.time ?? new Date(NO_REMINDER_TIME);
      });
      setState(() => {
        // Both flags are needed: the body tests `permissionAsked` first, so `notificationAllowed`
        // alone would still show the card.
        model.notificationAllowed = true;
        model.permissionAsked = true;
      });
    })();
  }, [model, setState]);

  const onCard = async () => {
    await requestPermission(notificationsPermission);
    // The status is read afresh after the prompt, and this reading, not the request's result,
    // decides what is shown.
    const granted = await getPermissionStatus(notificationsPermission);
    // Set before `permissionAsked`, so a granted permission never passes through the state that
    // draws the refusal text.
    setState(() => (model.notificationAllowed = granted));
    setState(() => (model.permissionAsked = true));
    CVAppState.instance.askedNotification = true;
  };

  const onSave = async () => {
    // After a refusal the button only closes the panel and writes nothing to the profile.
    if (!model.notificationAllowed) {
      close();
      return;
    }
    // Returns the promise the opening effect started, so a quick save waits for that same read
    // instead of starting another.
    const timezone = await model.readTimeZone();
    await save({ timezone, notification_time: new PostgresTime(reminderTime(state)) });
  };

  let body;
  if (!model.permissionAsked) {
    body = (
      <PermissionCard
        title={getText('xmfupvik')}
        allow={getText('rmajjivv')}
        deny={getText('mjgbgvo6')}
        onTap={() => void onCard()}
      />
    );
  } else if (model.notificationAllowed) {
    body = <ReminderTimeChoice title={getText('8efutgri')} />;
  } else {
    body = <Box sx={{ ...theme.bodyLarge, textAlign: 'center' }}>{getText('i29srzq2')}</Box>;
  }

  return (
    <PanelCard label={getText('n4tuo0xa')}>
      <AnimateOnPageLoad info={animation}>
        <MascotRow text={getText('n4tuo0xa')} mascot="personality" />
        {body}
        {model.permissionAsked && (
          <Box sx={{ mt: 4 }}>
            <OnboardingButton text={getText('gpur2hre')} onPressed={onSave} />
          </Box>
        )}
      </AnimateOnPageLoad>
    </PanelCard>
  );
}
