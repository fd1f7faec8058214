/*
 * Shows one onboarding step that goes from a permission card to either a reminder time choice or a
 * plain text. On opening, an effect reads the time zone, starts OneSignal for the current user and
 * checks whether notifications are already allowed. Two flags on the model, permissionAsked and
 * notificationAllowed, choose the body and decide whether the step has a button. Continue saves
 * the time zone and reminder time when notifications are allowed, then opens the next page.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { CVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { PostgresTime } from '../../backend/supabase/database/row';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import {
  getPermissionStatus,
  notificationsPermission,
  requestPermission,
} from '../../corvane/permissions';
import { useCorvaneTheme } from '../../corvane/theme';
import { initializeOneSignal } from '../../custom_code/actions/outside_services';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  columnAnimation,
  MascotRow,
  OnboardingStep,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import {
  OnBoardingNotificationModel,
  reminderTime,
} from '../../components/settings_panels/OnBoardingNotificationModel';
import { PermissionCard, ReminderTimeChoice } from '../../components/settings_panels/ReminderParts';

/** Asks for notifications and, when allowed, the time of the daily reminder. */
export function OnBoardingNotificationWidget() {
  const model = useCreateModel(
    OnBoardingNotificationModel,
    () => new OnBoardingNotificationModel(),
  );
  useScreenView('OnBoardingNotification');
  useRefuseSystemBack();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  // The ref keeps the first animation object, so later renders pass the same one on.
  const info = useRef(columnAnimation()).current;

  useEffect(() => {
    void (async () => {
      await model.readTimeZone();
      initializeOneSignal(currentUserUid());
      if (await getPermissionStatus(notificationsPermission)) {
        // Both flags change in one update, so a user who allowed notifications earlier goes
        // straight from the card to the time choice.
        safeSetState(() => {
          model.notificationAllowed = true;
          model.permissionAsked = true;
        });
      }
    })();
  }, [model, safeSetState]);

  const onCard = async () => {
    await requestPermission(notificationsPermission);
    // The status is read again after the request, and that reading decides the flag. It is set
    // before permissionAsked; the other way round, the text for a refusal could show briefly to
    // someone who had just agreed.
    if (await getPermissionStatus(notificationsPermission)) {
      safeSetState(() => (model.notificationAllowed = true));
    }
    safeSetState(() => (model.permissionAsked = true));
    CVAppState.instance.askedNotification = true;
  };

  // Saves before navigating: if the save fails, the user stays here and can tap Continue again.
  // After a refusal nothing is saved and the page simply moves on.
  const onContinue = async () => {
    if (model.notificationAllowed) {
      const timezone = await model.readTimeZone();
      try {
        await saveProfileFields({
          timezone,
          notification_time: new PostgresTime(reminderTime(CVAppState.instance)),
        });
      } catch {
        return;
      }
    }
    nav.pushNamed('OnBoardingMotivational2');
  };

  let body;
  if (!model.permissionAsked) {
    body = (
      <PermissionCard
        title={getText('k5h4bh0u')}
        allow={getText('8vi8yqby')}
        deny={getText('gjwdp15w')}
        onTap={() => void onCard()}
      />
    );
  } else if (model.notificationAllowed) {
    body = <ReminderTimeChoice title={getText('eg7qv9jz')} />;
  } else {
    body = <Box sx={{ ...theme.bodyLarge, textAlign: 'center' }}>{getText('93ju14q8')}</Box>;
  }

  return (
    <OnboardingStep
      route="OnBoardingNotification"
      gradient
      button={
        model.permissionAsked
          ? { text: getText('mxdo3ive'), onPressed: onContinue, fade: true }
          : undefined
      }
    >
      <AnimateOnPageLoad info={info}>
        <MascotRow text={getText('u0hc1zuy')} mascot="personality" />
        <Box sx={{ mt: 2 }}>{body}</Box>
      </AnimateOnPageLoad>
    </OnboardingStep>
  );
}
