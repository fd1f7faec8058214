// The two faces of the reminder question, shared by the onboarding step and the reminder panel:
// the card drawn like the system's permission prompt, and the chosen time over its picker.

import { useId } from 'react';
import { keyframes } from '@mui/system';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCVAppState } from '../../app_state';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { TimePicker } from '../../custom_code/widgets/TimePicker';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { reminderTime } from './OnBoardingNotificationModel';

const pulse = keyframes`
  0%, 40% { transform: scale(1); }
  70% { transform: scale(1.5); }
  100% { transform: scale(1); }
`;

/**
 * The card drawn like the system's permission prompt. A tap anywhere on it asks the system, "Don't
 * Allow" included (the system's own prompt holds the real choice); "Allow" and "Don't Allow" are
 * each a button of their own, named by what they show, for keyboards and screen readers.
 */
export function PermissionCard({
  title,
  allow,
  deny,
  onTap,
}: {
  title: string;
  allow: string;
  deny: string;
  onTap: () => void;
}) {
  const theme = useCorvaneTheme();
  const titleId = useId();
  const rowSx = {
    minHeight: 50,
    width: '100%',
    px: 5,
    borderRadius: '12px',
    bgcolor: theme.alternate,
    position: 'relative',
    ...theme.bodyLarge,
  } as const;
  return (
    // The rows' clicks bubble here, so each tap asks once; the card's own padding asks too.
    <Box
      role="group"
      aria-labelledby={titleId}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 0.5,
        p: 2.5,
        borderRadius: '24px',
        border: `1px solid ${theme.alternate}`,
        cursor: 'pointer',
      }}
    >
      <NotificationsNone sx={{ fontSize: 28, alignSelf: 'center' }} />
      <Box id={titleId} sx={{ ...theme.bodyMedium, textAlign: 'center', mb: 1.5 }}>
        {title}
      </Box>
      <ButtonBase sx={rowSx}>
        {allow}
        <ArrowBack
          aria-hidden
          sx={{
            position: 'absolute',
            right: 12,
            fontSize: 20,
            animation: `${pulse} 2000ms ease-in-out infinite`,
          }}
        />
      </ButtonBase>
      <ButtonBase sx={rowSx}>{deny}</ButtonBase>
    </Box>
  );
}

/** The reminder time in large type over the picker that sets it. */
export function ReminderTimeChoice({ title }: { title: string }) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { languageCode } = useCVLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={theme.bodyLarge}>{title}</Box>
      <Box data-testid="reminder-time" sx={{ ...theme.displaySmall }}>
        {dateTimeFormat('jm', reminderTime(state), languageCode)}
      </Box>
      <TimePicker width="100%" height={250} />
    </Box>
  );
}
