import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useCorvaneTheme } from '../../corvane/theme';

/** Stands in for a panel of the entry screens that this build does not have yet. */
export function PendingPanelDialog({ title, onClose }: { title: string; onClose: () => void }) {
  const theme = useCorvaneTheme();
  return (
    <Dialog open onClose={onClose}>
      <Box sx={{ p: 3 }}>
        <Typography sx={theme.titleMedium}>{title}</Typography>
        <Typography sx={{ ...theme.bodyMedium, mt: 1 }}>
          This panel is not available yet.
        </Typography>
      </Box>
    </Dialog>
  );
}
