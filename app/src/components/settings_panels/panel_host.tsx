// Settings panels open over the page that asked for them, in a centred dialog or a bottom sheet;
// the opener awaits the close. A panel closes itself through `usePanelClose`.

import { createContext, useCallback, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useDialogHost } from '../../corvane/dialog_host';
import { useCorvaneTheme } from '../../corvane/theme';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { useMounted } from '../../corvane/model';
import { WithDialogParts } from '../../corvane/lazy_dialog';

const PanelClose = createContext<() => void>(() => {});

/** Closes the dialog or sheet the panel stands in. */
export function usePanelClose(): () => void {
  return useContext(PanelClose);
}

export interface PanelOptions {
  /** A sheet from the bottom instead of a centred dialog. */
  sheet?: boolean;
  /** Whether a tap outside (or Escape) closes it; true unless told otherwise. */
  dismissible?: boolean;
  label?: string;
}

export type OpenPanel = (panel: ReactNode, options?: PanelOptions) => Promise<void>;

/** The host element to render once, and the opener. */
export function usePanelHost(): [ReactNode, OpenPanel] {
  const mounted = useMounted(true);
  const [node, open] = useDialogHost(mounted);
  const show = useCallback<OpenPanel>(
    (panel, o = {}) =>
      open<void>((close) => {
        const dismissible = o.dismissible !== false;
        const body = (
          <PanelClose.Provider value={() => close()}>
            <Box onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>{panel}</Box>
          </PanelClose.Provider>
        );
        return (
          <WithDialogParts>
            {({ BottomSheet, Dialog }) =>
              o.sheet ? (
                <BottomSheet open onClose={() => dismissible && close()} label={o.label}>
                  {body}
                </BottomSheet>
              ) : (
                <Dialog
                  open
                  onClose={() => dismissible && close()}
                  slotProps={{
                    paper: {
                      'aria-label': o.label,
                      sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0, maxWidth: 'none' },
                    },
                  }}
                >
                  {body}
                </Dialog>
              )
            }
          </WithDialogParts>
        );
      }),
    [open],
  );
  return [node, show];
}

/** The card a dialog panel is drawn on. */
export function PanelCard({
  children,
  maxWidth = 440,
  label,
}: {
  children: ReactNode;
  maxWidth?: number;
  label?: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        width: `min(${maxWidth}px, calc(100vw - 48px))`,
        maxHeight: 'calc(100vh - 48px)',
        overflowY: 'auto',
        m: '24px',
        p: '20px',
        borderRadius: '12px',
        bgcolor: theme.secondaryBackground,
        color: theme.primaryText,
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
      }}
    >
      {children}
    </Box>
  );
}
