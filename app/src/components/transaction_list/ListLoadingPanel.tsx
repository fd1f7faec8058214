// What a list shows before its first page: the loading panel, or after a failure the message with
// a retry (tried by itself when the connection comes back).

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BackendQueryLoadingWidget } from '../backend_query_loading/BackendQueryLoadingWidget';
import { useConnectionBack } from '../../platform/connection_back';
import { getText } from '../../internationalization';

export function ListLoadingPanel({
  failed,
  message,
  onRetry,
}: {
  failed: boolean;
  message: string;
  onRetry: () => void;
}) {
  // A read that failed offline reads again once the connection is back.
  useConnectionBack(failed, onRetry);
  return failed ? (
    <Box role="alert" sx={{ p: 4, textAlign: 'center' }}>
      <Typography sx={{ mb: 2 }}>{message}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        {getText('u2avx0en')}
      </Button>
    </Box>
  ) : (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
      <BackendQueryLoadingWidget />
    </Box>
  );
}
