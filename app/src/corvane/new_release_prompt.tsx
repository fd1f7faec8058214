// "A new version is ready": told to a page that stayed open while a release installed, with a
// button to take it now (otherwise it takes over at the next navigation that loses nothing).
// What is typed in a form then comes back after the reload (platform/kept_form.ts).
// Loaded only once a release is waiting.

import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useCVLocalizations } from '../internationalization/CVLocalizationsProvider';
import { takeNewRelease } from '../platform/new_release';

export default function NewReleasePrompt() {
  const { getText } = useCVLocalizations();
  return (
    <Snackbar
      open
      // Low on the screen, clear of a tab bar: at the top it would cover a form's title and its
      // close button.
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 'calc(72px + env(safe-area-inset-bottom)) !important' }}
    >
      <SnackbarContent
        role="status"
        message={getText('rl9h3w6t')}
        action={
          <Button color="secondary" size="small" onClick={takeNewRelease}>
            {getText('rl5j1p8s')}
          </Button>
        }
      />
    </Snackbar>
  );
}
