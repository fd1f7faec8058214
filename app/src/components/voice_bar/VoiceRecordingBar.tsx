import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import { useCorvaneTheme } from '../../corvane/theme';
import { LottieAsset } from '../lottie_asset/LottieAsset';
import { getText } from '../../internationalization';

/** 1 recording, 2 transcribing, 3 the transcript is being entered. */
export type VoiceBarState = 1 | 2 | 3 | undefined;

/**
 * The bar that stands in for the message field while a voice message is on its way: while
 * recording the bin, the sound wave, the time and the send arrow; then the wait for the
 * transcript; then the transcript itself.
 */
export function VoiceRecordingBar({
  state,
  elapsed,
  transcript,
  onDelete,
  onSend,
}: {
  state: VoiceBarState;
  /** The recording time as shown, "0:07". */
  elapsed: string;
  transcript: string;
  onDelete: () => void;
  onSend: () => void;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      data-testid="recording-bar"
      sx={{
        flex: 1,
        height: 48,
        borderRadius: '20px',
        bgcolor: theme.lightGrey,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
      }}
    >
      {state === 1 && (
        <>
          <IconButton aria-label={getText('4gkjpxmn')} onClick={onDelete}>
            <DeleteOutlined sx={{ fontSize: 20, color: '#FF5963' }} />
          </IconButton>
          <LottieAsset
            asset="assets/jsons/Animation_-_1737464958474.json"
            width={100}
            height={40}
          />
          <Typography aria-label={getText('dyabsvsx')} sx={theme.bodyMedium}>
            {elapsed || '0:00'}
          </Typography>
        </>
      )}
      {state === 2 && (
        <Box sx={{ flex: 1 }} aria-label={getText('dsvwsm5x')}>
          <LottieAsset asset="assets/jsons/Chat_bubble.json" height={40} />
        </Box>
      )}
      {state === 3 && (
        <>
          <RecordVoiceOver sx={{ fontSize: 24 }} />
          <Typography sx={{ ...theme.bodyMedium, flex: 1 }} noWrap>
            {transcript || 'text'}
          </Typography>
        </>
      )}
      <Box sx={{ flex: 1 }} />
      <IconButton
        aria-label={getText('tg0bpghv')}
        onClick={onSend}
        disabled={state !== 1}
        sx={{
          width: 36,
          height: 36,
          border: 2,
          borderColor: state === 1 ? theme.primaryText : theme.secondaryText,
        }}
      >
        {state === 1 && <ArrowUpward sx={{ fontSize: 20 }} />}
      </IconButton>
    </Box>
  );
}
