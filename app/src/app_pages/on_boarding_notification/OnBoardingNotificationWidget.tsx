import { useEffect, useRef } from 'react';
import { keyframes } from '@mui/system';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { CVAppState, useCVAppState } from '../../app_state';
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
import { dateTimeFormat } from '../../corvane/util';
import { initializeOneSignal } from '../../custom_code/actions/outside_services';
import { TimePicker } from '../../custom_code/widgets/TimePicker';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  columnAnimation,
  MascotRow,
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import { OnBoardingNotificationModel, reminderTime } from './OnBoardingNotificationModel';

const pulse = keyframes`
  0%, 40% { transform: scale(1); }
  70% { transform: scale(1.5); }
  100% { transform: scale(1); }
`;

/** Asks for notifications and, when allowed, the time of the daily reminder. */
export function OnBoardingNotificationWidget() {
  const model = useCreateModel(
    OnBoardingNotificationModel,
    () => new OnBoardingNotificationModel(),
  );
  useScreenView('OnBoardingNotification');
  useRefuseSystemBack();
  const state = useCVAppState();
  const { getText, languageCode } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  const info = useRef(columnAnimation()).current;

  useEffect(() => {
    void (async () => {
      await model.readTimeZone();
      initializeOneSignal(currentUserUid());
      if (await getPermissionStatus(notificationsPermission)) {
        safeSetState(() => {
          model.notificationAllowed = true;
          model.permissionAsked = true;
        });
      }
    })();
  }, [model, safeSetState]);

  const onCard = async () => {
    await requestPermission(notificationsPermission);
    if (await getPermissionStatus(notificationsPermission)) {
      safeSetState(() => (model.notificationAllowed = true));
    }
    safeSetState(() => (model.permissionAsked = true));
    CVAppState.instance.askedNotification = true;
  };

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

  const rowSx = {
    height: 50,
    mx: 3,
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
        aria-label={getText('k5h4bh0u')}
        sx={{
          width: '100%',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 0.5,
          p: 2.5,
          borderRadius: '24px',
          border: `1px solid ${theme.alternate}`,
        }}
      >
        <NotificationsNoneIcon sx={{ fontSize: 28, alignSelf: 'center' }} />
        <Box sx={{ ...theme.bodyMedium, textAlign: 'center', mb: 1.5 }}>{getText('k5h4bh0u')}</Box>
        <Box sx={rowSx}>
          {getText('8vi8yqby')}
          <ArrowBackIcon
            sx={{
              position: 'absolute',
              right: 12,
              fontSize: 20,
              animation: `${pulse} 2000ms ease-in-out infinite`,
            }}
          />
        </Box>
        <Box sx={rowSx}>{getText('gjwdp15w')}</Box>
      </ButtonBase>
    );
  } else if (model.notificationAllowed) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Box sx={theme.bodyLarge}>{getText('eg7qv9jz')}</Box>
        <Box data-testid="reminder-time" sx={{ ...theme.displaySmall }}>
          {dateTimeFormat('jm', reminderTime(state), languageCode)}
        </Box>
        <TimePicker width="100%" height={250} />
      </Box>
    );
  } else {
    body = <Box sx={{ ...theme.bodyLarge, textAlign: 'center' }}>{getText('93ju14q8')}</Box>;
  }

  return (
    <OnboardingPage route="OnBoardingNotification" gradient>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        <AnimateOnPageLoad info={info}>
          <MascotRow text={getText('u0hc1zuy')} mascot="personality" />
          <Box sx={{ mt: 2 }}>{body}</Box>
        </AnimateOnPageLoad>
      </Box>
      {model.permissionAsked && (
        <PinnedBottom fade>
          <OnboardingButton text={getText('mxdo3ive')} onPressed={onContinue} />
        </PinnedBottom>
      )}
    </OnboardingPage>
  );
}
