// The card shown while a file import writes its rows: how many are on their way. It has no
// controls; the sheet closes it.

import Box from '@mui/material/Box';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { ImportProgressCard } from '../import/ImportProgressCard';
import { usePanelTexts } from '../texts';

export class ImportingCSVModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

export function ImportingCSVWidget({ transactionCount }: { transactionCount: number }) {
  useCreateModel(ImportingCSVModel, () => new ImportingCSVModel());
  const { getText } = usePanelTexts();
  return (
    <ImportProgressCard
      titleId="importing-csv-title"
      title={getText('5ei0pxys')}
      holdOn={getText('5w1p47il')}
      sx={{ m: 3, maxWidth: 440, boxShadow: '0 2px 8px rgba(0,0,0,0.15)' }}
    >
      <Box>{getText('pt9jdizo')}</Box>
      <Box data-testid="import-count">
        {`${String(transactionCount) || '0'} ${getText('pr6qgezw')}`}
      </Box>
    </ImportProgressCard>
  );
}
