import { useEffect, useState } from 'react';
import { keyframes } from '@mui/system';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import ArrowBack from '@mui/icons-material/ArrowBack';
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
import { dateTimeFormat } from '../../corvane/util';
import { initializeOneSignal } from '../../custom_code/actions/outside_services';
import { TimePicker } from '../../custom_code/widgets/TimePicker';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { columnAnimation, MascotRow, OnboardingButton } from '../../onboarding/frame';
import {
  OnBoardingNotificationModel,
  reminderTime,
} from '../../app_pages/on_boarding_notification/OnBoardingNotificationModel';
import { PanelCard, usePanelClose } from './panel_host';
import { readOwnProfile } from './settings_backend';
import { useSaveProfile } from './profile_form';

const pulse = keyframes`
  0%, 40% { transform: scale(1); }
  70% { transform: scale(1.5); }
  100% { transform: scale(1); }
`;

/** The app state's reminder time while none is stored (the picker then starts at 8:00 PM). */
const NO_REMINDER_TIME = 1893488400000;

export class SetNotificationModel extends OnBoardingNotificationModel {}

/** Allows notifications and sets the time of the daily reminder on the profile. */
export function SetNotificationWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, languageCode } = useCVLocalizations();
  const model = useCreateModel(SetNotificationModel, () => new SetNotificationModel());
  const setState = usePanelSetState(model);
  const save = useSaveProfile();
  const close = usePanelClose();
  const [animation] = useState(() => columnAnimation());

  useEffect(() => {
    void (async () => {
      await model.readTimeZone();
      initializeOneSignal(currentUserUid());
      if (!(await getPermissionStatus(notificationsPermission))) return;
      const row = await readOwnProfile();
      // A stored time is kept to the minute: the picker's half-hour steps only apply once moved.
      CVAppState.instance.update(() => {
        CVAppState.instance.notificationTime =
          row?.notificationTime?.time ?? new Date(NO_REMINDER_TIME);
      });
      setState(() => {
        model.notificationAllowed = true;
        model.permissionAsked = true;
      });
    })();
  }, [model, setState]);

  const onCard = async () => {
    await requestPermission(notificationsPermission);
    const granted = await getPermissionStatus(notificationsPermission);
    setState(() => (model.notificationAllowed = granted));
    setState(() => (model.permissionAsked = true));
    CVAppState.instance.askedNotification = true;
  };

  const onSave = async () => {
    if (!model.notificationAllowed) {
      close();
      return;
    }
    const timezone = await model.readTimeZone();
    await save({ timezone, notification_time: new PostgresTime(reminderTime(state)) });
  };

  const boxSx = {
    height: 50,
    borderRadius: '12px',
    bgcolor: theme.alternate,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    ...theme.bodyLarge,
  } as const;

  let body;
  if (!model.permissionAsked) {
    body = (
      <ButtonBase
        onClick={() => void onCard()}
        aria-label={getText('xmfupvik')}
        sx={{
          width: '100%',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 0.5,
          p: 2,
          borderRadius: '24px',
          border: `1px solid ${theme.alternate}`,
        }}
      >
        <NotificationsNone sx={{ alignSelf: 'center' }} />
        <Box sx={{ ...theme.bodyMedium, textAlign: 'center', mb: 1 }}>{getText('xmfupvik')}</Box>
        <Box sx={boxSx}>
          {getText('rmajjivv')}
          <ArrowBack
            sx={{
              position: 'absolute',
              right: 12,
              fontSize: 20,
              animation: `${pulse} 2000ms ease-in-out infinite`,
            }}
          />
        </Box>
        <Box sx={{ ...boxSx, mt: 0.5 }}>{getText('mjgbgvo6')}</Box>
      </ButtonBase>
    );
  } else if (model.notificationAllowed) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Box sx={theme.bodyLarge}>{getText('8efutgri')}</Box>
        <Box data-testid="reminder-time" sx={theme.displaySmall}>
          {dateTimeFormat('jm', reminderTime(state), languageCode)}
        </Box>
        <TimePicker width="100%" height={250} />
      </Box>
    );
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
