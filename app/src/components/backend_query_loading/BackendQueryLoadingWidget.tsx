/*
 * Draws a waiting card whose messages change purely through CSS animation delays, with no timer or
 * state in the component. The delays count from the moment the card is mounted, so a card that is
 * removed and shown again starts over with the request to wait. Two of the texts lie in the same
 * grid cell, which lets one replace the other without changing the card's height.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/system';
import { assetUrl } from '../lottie_asset/LottieAsset';
import { usePanelTexts } from '../texts';

/**
 * Repeated without alternating, so the text fades in over 2 seconds, drops back to transparent and
 * fades in again.
 */
const pulse = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Runs from 8.0 to 9.0 seconds. The forwards fill keeps the text at opacity 0 afterwards; without
 * it the text would reappear on top of the hint.
 */
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
/**
 * Runs from 8.5 to 9.5 seconds, overlapping the fade-out by half a second. A forwards fill does
 * not apply during the delay, so the hint also needs its own opacity of 0 to stay hidden until
 * then.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The card shown while a backend query runs. After about 8 s the request to wait fades out and
 * a hint to check the connection fades in in its place.
 */
export function BackendQueryLoadingWidget() {
  const { getText } = usePanelTexts();
  return (
    <Card
      elevation={0}
      sx={{
        width: 250,
        mx: 'auto',
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
      role="status"
    >
      <Box
        sx={(t) => ({
          width: 100,
          height: 100,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${t.palette.primary.light}, ${t.palette.background.paper})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        })}
      >
        <Box
          component="img"
          // Drawn at 100 px: the small copy keeps the wait from downloading a large picture.
          src={assetUrl('assets/images/Logo-transparent-200x200.png')}
          alt=""
          sx={{ width: 100, height: 100, borderRadius: 1, objectFit: 'cover' }}
        />
      </Box>
      <Typography
        variant="subtitle1"
        color="text.secondary"
        align="center"
        sx={{ animation: `${pulse} 2000ms ease-in-out infinite` }}
      >
        {getText('0vemg288')}
      </Typography>
      <Box sx={{ display: 'grid', '& > *': { gridArea: '1 / 1' } }}>
        <Typography
          variant="body2"
          color="text.secondary"
          align="center"
          sx={{ animation: `${fadeOut} 1000ms ease-in-out 8000ms forwards` }}
        >
          {getText('79dlbsm7')}
        </Typography>
        <Typography
          variant="body2"
          align="center"
          sx={{
            color: '#FF5963',
            opacity: 0,
            animation: `${fadeIn} 1000ms ease-in-out 8500ms forwards`,
          }}
        >
          {getText('kk8i15mj')}
        </Typography>
      </Box>
    </Card>
  );
}
