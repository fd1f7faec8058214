// "A new version is ready": told to a page that stayed open while a release installed, with a
// button to take it now (otherwise it takes over at the next navigation that loses nothing).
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
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ top: 'calc(8px + env(safe-area-inset-top))' }}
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
