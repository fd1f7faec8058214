import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export const SPLASH_IMAGE = '/assets/images/Splash-screen.png';

/** The full-screen splash shown while the signed-in user is not yet known. */
export function SplashScreen() {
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
      <Box component="img" src={SPLASH_IMAGE} alt="" sx={{ width: '80%', height: 'auto' }} />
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
