/*
 * Shows the caller's content in a drawer that slides up from the bottom edge. It keeps no state:
 * the caller holds `open` and must lower it in `onClose`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';

/** A modal bottom sheet at phone width, rounded on top, at most `maxHeight` high. */
export function BottomSheet({
  open,
  onClose,
  children,
  maxHeight = 600,
  label,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  /**
   * The default 600 means pixels; a string such as '80vh' is used as a CSS length.
   */
  maxHeight?: number | string;
  label?: string;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          role: 'dialog',
          sx: {
            maxWidth: 480,
            mx: 'auto',
            width: '100%',
            maxHeight,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
          },
        },
      }}
    >
      <Box sx={{ p: 2, overflowY: 'auto' }}>{children}</Box>
    </Drawer>
  );
}
