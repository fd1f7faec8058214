// The card shown while an import writes its rows: how many are on their way, and a "Please hold
// on..." that keeps fading in. It has no controls; the sheet closes it.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddTask from '@mui/icons-material/AddTask';
import { keyframes } from '@mui/system';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { usePanelTexts } from '../texts';

export class ImportingCSVModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

export function ImportingCSVWidget({ transactionCount }: { transactionCount: number }) {
  useCreateModel(ImportingCSVModel, () => new ImportingCSVModel());
  const { getText } = usePanelTexts();
  const theme = useCorvaneTheme();
  return (
    <Box
      role="status"
      aria-labelledby="importing-csv-title"
      sx={{
        m: 3,
        p: 2.5,
        maxWidth: 440,
        borderRadius: '16px',
        bgcolor: theme.secondaryBackground,
        color: theme.primaryText,
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <AddTask sx={{ fontSize: 40, color: theme.primary }} aria-hidden />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography id="importing-csv-title" component="h2" sx={theme.titleMedium}>
          {getText('5ei0pxys')}
        </Typography>
        <Typography sx={theme.bodyMedium}>{getText('pt9jdizo')}</Typography>
        <Typography sx={theme.bodyMedium} data-testid="import-count">
          {`${String(transactionCount) || '0'} ${getText('pr6qgezw')}`}
        </Typography>
        <Typography
          sx={{
            ...theme.bodySmall,
            color: theme.secondaryText,
            animation: `${fadeIn} 2s ease-in-out infinite`,
          }}
        >
          {getText('5w1p47il')}
        </Typography>
      </Box>
    </Box>
  );
}
