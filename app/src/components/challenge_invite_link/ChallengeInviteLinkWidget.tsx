// The sheet that hands out a challenge's invitation link: shown, copied, or shared with a
// message in the app's language. "Close" closes the sheet.

import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Share from '@mui/icons-material/Share';
import { useCorvaneTheme } from '../../corvane/theme';
import { buttonOptions } from '../challenges/form_parts';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  challengeInviteLinkOf,
  copyChallengeInviteLink,
  shareChallengeInviteLink,
} from '../../wallets/invite_sharing';

/**
 * Leaves visibility to the caller and keeps no state of its own. The link text, the copy button
 * and the share button all start from the same challenge id, so they refer to the same challenge.
 */
export function ChallengeInviteLinkWidget({
  challengeId,
  open,
  onClose,
}: {
  challengeId: string;
  open: boolean;
  /**
   * Called by the button at the bottom and also by the drawer itself, on a tap outside or the
   * Escape key. The caller must set open to false in response, or the sheet stays.
   */
  onClose: () => void;
}) {
  const theme = useCorvaneTheme();
  // The language code goes to sharing alone, since the shared message is written in that language.
  // Copying needs just the lookup for its texts.
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  // Worked out on each render and used for display. The two buttons pass the id and not this
  // string.
  const link = challengeInviteLinkOf(challengeId);
  // The dialog role and label sit on the drawer's paper, so assistive technology announces the
  // visible sheet by its heading. The link has no spaces to break at, so its box combines minWidth
  // 0 with wrapping anywhere; otherwise a long link could push the two icon buttons out of the
  // row.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': getText('l7kpkm3a'),
          sx: {
            maxHeight: 520,
            borderRadius: '16px 16px 0 0',
            bgcolor: theme.secondaryBackground,
            p: 2.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.alternate, mx: 'auto' }}
      />
      <Box component="h2" sx={{ ...theme.titleLarge, m: 0, textAlign: 'center' }}>
        {getText('l7kpkm3a')}
      </Box>
      <Box sx={{ ...theme.bodyMedium, textAlign: 'center' }}>{getText('8a41xnej')}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          data-testid="challenge-invite-link"
          sx={{
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
            border: `1px solid ${theme.alternate}`,
            borderRadius: '8px',
            p: 1.5,
            ...theme.bodySmall,
          }}
        >
          {link}
        </Box>
        <IconButton
          aria-label={getText('t2za6bbe')}
          onClick={() => void copyChallengeInviteLink(challengeId, getVariableText)}
          sx={{ width: 40, height: 40 }}
        >
          <ContentCopy />
        </IconButton>
        <IconButton
          aria-label={getText('oq8lioo3')}
          onClick={() => void shareChallengeInviteLink(challengeId, languageCode, getVariableText)}
          sx={{ width: 40, height: 40 }}
        >
          <Share />
        </IconButton>
      </Box>
      <CVButtonWidget
        text={getText('iq8804dq')}
        onPressed={onClose}
        showLoadingIndicator={false}
        options={buttonOptions(theme, theme.primary, '#000000', { width: '100%', height: 50 })}
      />
    </Drawer>
  );
}
