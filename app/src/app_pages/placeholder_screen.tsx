/*
 * Renders a centred, full-height page from the route name its caller passes. The name becomes both
 * the heading and the data-route attribute of the main element, so the requested screen can be
 * told from the page or from the DOM. The sentence and the button label are fixed English and skip
 * the localizations.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCVNavigation } from '../corvane/nav/navigation';
import { useCorvaneTheme } from '../corvane/theme';

/** Stands in for a screen that is not built yet: its route name and a way back. */
export function PlaceholderScreen({ routeName }: { routeName: string }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <Box
      component="main"
      data-route={routeName}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        bgcolor: theme.primaryBackground,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" sx={theme.headlineSmall}>
        {routeName}
      </Typography>
      <Typography sx={theme.bodyMedium}>This screen is not available yet.</Typography>
      <Button variant="outlined" onClick={() => nav.safePop()}>
        Back
      </Button>
    </Box>
  );
}
