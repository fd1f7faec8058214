// A wallet invitation's link in its box, with the buttons that copy and share it.

import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import { useCorvaneTheme } from '../../corvane/theme';
import { getText } from '../../internationalization';

export function InviteLinkRow({
  link,
  onCopy,
  onShare,
  disabled = false,
  shareRef,
  iconSx,
  iconFontSize,
  inset = false,
}: {
  /** The link, or what stands in its place while it is made. */
  link: ReactNode;
  onCopy: () => void;
  onShare: () => void;
  /** Copy and share wait for the link. */
  disabled?: boolean;
  shareRef?: Ref<HTMLButtonElement>;
  iconSx: object;
  iconFontSize?: number;
  /** Set in from the sheet's edges. */
  inset?: boolean;
}) {
  const theme = useCorvaneTheme();
  const iconFont = iconFontSize === undefined ? undefined : { fontSize: iconFontSize };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...(inset ? { mx: 1 } : {}) }}>
      <Box
        data-testid="invite-link"
        sx={{
          flex: 1,
          minWidth: 0,
          border: `1px solid ${theme.alternate}`,
          borderRadius: '8px',
          px: 1.5,
          py: 1,
          ...(inset ? { mr: 1 } : {}),
          ...theme.bodyMedium,
          wordBreak: 'break-all',
        }}
      >
        {link}
      </Box>
      <IconButton aria-label={getText('t2za6bbe')} disabled={disabled} onClick={onCopy} sx={iconSx}>
        <ContentCopyIcon sx={iconFont} />
      </IconButton>
      <IconButton
        ref={shareRef}
        aria-label={getText('oq8lioo3')}
        disabled={disabled}
        onClick={onShare}
        sx={iconSx}
      >
        <ShareIcon sx={iconFont} />
      </IconButton>
    </Box>
  );
}
