import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { PRE_APP_FRAME_ID } from '../../platform/pre_app_frame';

export const SPLASH_IMAGE = '/assets/images/Splash-screen.png';

/**
 * The full-screen splash shown while the signed-in user is not yet known. Under a screen the page
 * drew before the app (it stays until the app's first screen is drawn) it is never seen: its
 * image is then not asked for, a request fewer beside the start's own.
 */
export function SplashScreen() {
  const covered = typeof document !== 'undefined' && !!document.getElementById(PRE_APP_FRAME_ID);
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {covered ? null : (
        <Box component="img" src={SPLASH_IMAGE} alt="" sx={{ width: '80%', height: 'auto' }} />
      )}
    </Box>
  );
}

/** While a screen's code is still loading. */
export function PageLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress size={28} />
    </Box>
  );
}
