/*
 * Draws the mascot's information alert and the pieces it is built from. AlertInformationDialog
 * wraps AlertInformationWidget in a MUI dialog, and the widget stacks a title, MascotSpeech and a
 * button inside AlertCard. Nothing here keeps state: the parent owns `open` and must set it to
 * false when `onClose` is called, or the dialog stays up.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/system';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { LottieAsset } from '../lottie_asset/LottieAsset';
import { DEFAULT_ROBOT_ASSET } from '../kesto_personality/KestoPersonalityWidget';
import { usePanelTexts } from '../texts';

/**
 * The movement ends at 20px, not at zero, so the card comes to rest 20px below its place in the
 * layout.
 */
const enter = keyframes`
  from { opacity: 0; transform: translateY(0); }
  to { opacity: 1; transform: translateY(20px); }
`;

export interface AlertInformationProps {
  message: string;
  /** The title; no title line is drawn when it is absent or empty. */
  titleMessage?: string | null;
  /** Closes the dialog (the "Okay" button). */
  onClose: () => void;
}

/** The rounded card of the mascot's dialogs, sliding in as it fades in. */
export function AlertCard({ children }: { children: ReactNode }) {
  // The `both` fill mode holds the last keyframe, keeping the card opaque and shifted once the
  // 600ms are over. A transform takes no layout space, so the outer padding has to absorb it: at
  // MUI's default 8px spacing, `p: 3` is 24px, which leaves 4px below the shifted card.
  return (
    <Box sx={{ p: 3 }}>
      <Box
        sx={{
          maxWidth: 440,
          mx: 'auto',
          p: 2,
          borderRadius: 4,
          bgcolor: 'background.default',
          boxShadow: 5,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          animation: `${enter} 600ms ease-in-out both`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The robot in its round badge with a speech bubble holding the message. */
export function MascotSpeech({ message }: { message: string }) {
  // The robot is given 90px inside a 50px badge, and `overflow: hidden` crops it to the circle.
  // `flexShrink: 0` stops a long message from squeezing the badge into an oval. The bubble's one
  // square corner is the bottom left, beside the badge, and `pre-wrap` keeps line breaks in the
  // message.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
      <Box
        sx={(t) => ({
          width: 50,
          height: 50,
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${t.palette.primary.light}, ${t.palette.background.paper})`,
          boxShadow: 1,
        })}
      >
        <LottieAsset asset={DEFAULT_ROBOT_ASSET} width={90} height={90} />
      </Box>
      <Box
        sx={{
          flex: 1,
          p: 1.5,
          bgcolor: 'background.paper',
          borderRadius: '12px 12px 12px 0',
          boxShadow: 1,
          minHeight: 24,
        }}
      >
        <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

/** The content of a small information dialog: title, mascot with speech bubble, "Okay". */
export function AlertInformationWidget({ message, titleMessage, onClose }: AlertInformationProps) {
  // The title is tested for truthiness, so null, undefined and an empty string all skip the
  // heading. An empty message still draws its bubble, held open by the minimum height.
  const { getText } = usePanelTexts();
  const theme = useCorvaneTheme();
  return (
    <AlertCard>
      {titleMessage ? (
        <Typography variant="h6" component="h2" align="center">
          {titleMessage}
        </Typography>
      ) : null}
      <MascotSpeech message={message} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CVButtonWidget
          text={getText('n48g0015')}
          onPressed={onClose}
          options={{
            textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
            elevation: 4,
            padding: '0 32px',
            color: theme.primary700,
            borderRadius: 40,
            height: 40,
          }}
        />
      </Box>
    </AlertCard>
  );
}

export interface AlertInformationDialogProps extends AlertInformationProps {
  open: boolean;
}

/** The alert inside its transparent dialog, as screens open it. */
export function AlertInformationDialog({ open, ...props }: AlertInformationDialogProps) {
  // Escape and a click on the backdrop reach the same `onClose` as the button, so a caller cannot
  // tell them apart. The dialog's own paper is made invisible because AlertCard brings the
  // background and shadow.
  return (
    <Dialog
      open={open}
      onClose={props.onClose}
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0, width: '100%' } },
      }}
    >
      <AlertInformationWidget {...props} />
    </Dialog>
  );
}
