import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import WifiOff from '@mui/icons-material/WifiOff';
import { keyframes } from '@mui/system';
import { LottieAsset } from '../lottie_asset/LottieAsset';
import { usePanelTexts } from '../texts';
import { useCorvaneTheme } from '../../corvane/theme';

const grow = keyframes`
  from { opacity: 0; transform: scale(2); }
  to { opacity: 1; transform: scale(1); }
`;

function EntranceText({ children, duration }: { children: string; duration: number }) {
  return (
    <Typography
      variant="body2"
      align="center"
      sx={{ animation: `${grow} ${duration}ms ease-in-out 300ms both`, whiteSpace: 'pre-wrap' }}
    >
      {children}
    </Typography>
  );
}

const column = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'stretch',
  gap: 0.5,
} as const;

/** In place of a list or statistic without rows; the animation plays once and stays. */
export function EmptyStatsWidget({ title, description }: { title: string; description: string }) {
  return (
    <Box sx={column}>
      <Box sx={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        <LottieAsset asset="assets/jsons/empty_list.json" width="140vw" height={140} loop={false} />
      </Box>
      <EntranceText duration={600}>{title}</EntranceText>
      <EntranceText duration={600}>{description}</EntranceText>
    </Box>
  );
}

/** In place of the home dashboard's data while no wallet is selected. */
export function EmptyWalletWidget({ message }: { message: string }) {
  return (
    <Box sx={column}>
      <LottieAsset asset="assets/jsons/Select.json" width="100%" height={160} />
      <EntranceText duration={600}>{message}</EntranceText>
    </Box>
  );
}

export function EmptyTransactionChatWidget() {
  const { getText } = usePanelTexts();
  return (
    <Box sx={{ ...column, height: '100%' }}>
      <EntranceText duration={300}>{getText('tbjijs3m')}</EntranceText>
      <EntranceText duration={300}>{getText('g115t80q')}</EntranceText>
    </Box>
  );
}

export function EmptyAssistantChatWidget() {
  const { getText } = usePanelTexts();
  return (
    <Box sx={column}>
      <EntranceText duration={300}>{getText('xz1ndz0b')}</EntranceText>
      <EntranceText duration={300}>{getText('nt0semxq')}</EntranceText>
    </Box>
  );
}

/** The offline banner screens show while their connectivity check reports no connection. */
export function CheckInternetWidget() {
  const { getText } = usePanelTexts();
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: '#FF5963' }}>
      <WifiOff sx={{ fontSize: 24, flexShrink: 0 }} />
      <Typography variant="body2" sx={{ color: 'inherit', minWidth: 0 }}>
        {getText('er4f237b')}
      </Typography>
    </Box>
  );
}

/** The offline banner laid over the top of a screen, above its content. */
export function OfflineStrip() {
  const theme = useCorvaneTheme();
  return (
    <Paper
      elevation={2}
      square
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        p: 1.5,
        bgcolor: theme.secondaryBackground,
      }}
    >
      <CheckInternetWidget />
    </Paper>
  );
}
