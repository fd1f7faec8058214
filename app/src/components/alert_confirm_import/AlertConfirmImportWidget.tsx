// Asks whether to go on with a partial import: a title, the detail line (the unknown category
// titles or the row limit), the mascot's question, Cancel and Confirm.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { AlertCard, MascotSpeech } from '../alert_information/AlertInformationWidget';
import { usePanelTexts } from '../texts';

export class AlertConfirmImportModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

export interface AlertConfirmImportProps {
  message: string;
  /** The title; "titleMessage" stands in when it is empty. */
  titleMessage?: string | null;
  detailMessage?: string | null;
  /** Called with true when the user confirms; the dialog closes once it has finished. */
  onConfirm: (confirmed: boolean) => Promise<void> | void;
  /** Closes the dialog (after Confirm, or at once for Cancel). */
  onClose: () => void;
}

export function AlertConfirmImportWidget({
  message,
  titleMessage,
  detailMessage,
  onConfirm,
  onClose,
}: AlertConfirmImportProps) {
  useCreateModel(AlertConfirmImportModel, () => new AlertConfirmImportModel());
  const { getText } = usePanelTexts();
  const theme = useCorvaneTheme();
  const button = { elevation: 2, padding: '0 24px', borderRadius: 40, height: 40, width: '100%' };
  return (
    <AlertCard>
      <Typography variant="h6" component="h2" align="center">
        {titleMessage || 'titleMessage'}
      </Typography>
      {detailMessage ? (
        <Typography variant="body2" align="center" sx={{ whiteSpace: 'pre-wrap' }}>
          {detailMessage}
        </Typography>
      ) : null}
      <MascotSpeech message={message} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <CVButtonWidget
          text={getText('4jocwvt0')}
          onPressed={onClose}
          options={{
            ...button,
            textStyle: { ...theme.titleSmall, color: theme.primaryText },
            color: theme.alternate,
          }}
        />
        <CVButtonWidget
          text={getText('8wadjfqk')}
          onPressed={async () => {
            await onConfirm(true);
            onClose();
          }}
          options={{
            ...button,
            textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
            color: theme.primary700,
          }}
        />
      </Box>
    </AlertCard>
  );
}
