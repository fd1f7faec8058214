// The snack bar as drawn: MUI's snack bar and its transition, loaded apart from the app's first
// download (see `SnackbarHost`).

import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

export interface SnackbarViewProps {
  message: string;
  open: boolean;
  duration: number;
  onClose: () => void;
}

export default function SnackbarView({ message, open, duration, onClose }: SnackbarViewProps) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={duration}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A message holds no control of its own: taps go through it to what it lies over (a
      // form's Save at the foot of the screen), and no pointer resting on it (a finger about to
      // tap under it) holds it past its time, as a hovered snack bar otherwise is.
      sx={{ bottom: 'calc(72px + env(safe-area-inset-bottom))', pointerEvents: 'none' }}
    >
      <SnackbarContent message={<span style={{ display: 'flex' }}>{message}</span>} />
    </Snackbar>
  );
}
