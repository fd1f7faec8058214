// The close control of a screen that can be opened by its address alone: it goes back where
// there is a page to go back to, and to the root (home, or welcome when signed out) otherwise.

import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { VariableTexts } from '../../internationalization';
import { wrappingTitle } from '../long_text/long_text';

// en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant
export const CLOSE_TEXT: VariableTexts = [
  'Close',
  'Cerrar',
  'Fermer',
  'बंद करें',
  '閉じる',
  '닫기',
  'Đóng',
  '关闭',
  '關閉',
];

export function CloseScreenButton({
  onClose,
  sx,
}: {
  /** In place of the plain step back (a screen that refuses the system back lets it through). */
  onClose?: () => void;
  sx?: SxProps<Theme>;
}) {
  const nav = useCVNavigation();
  const { getVariableText } = useCVLocalizations();
  return (
    <IconButton
      aria-label={getVariableText(...CLOSE_TEXT)}
      onClick={() => (onClose ? onClose() : nav.safePop())}
      sx={[{ width: 40, height: 40, flexShrink: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Close sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/** A screen's heading with the close control at its end. */
export function TitleWithClose({ title }: { title: string }) {
  const theme = useCorvaneTheme();
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}
    >
      <Box component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, m: 0 }}>
        {title}
      </Box>
      <CloseScreenButton />
    </Box>
  );
}
