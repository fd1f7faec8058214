// The pieces the challenge forms share: the heading with its close button, the date box, the
// button look and the line a refused save shows.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme, type CorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget, type CVButtonOptions } from '../../corvane/widgets/CVButtonWidget';

export const DELETE_RED = '#FF5963';

/** A filled button of the challenge screens: 270 by 50 unless told. */
export function buttonOptions(
  theme: CorvaneTheme,
  fill: string,
  text: string,
  size: { width?: number | string; height?: number; radius?: number } = {},
): CVButtonOptions {
  return {
    textStyle: { ...theme.titleSmall, color: text },
    elevation: 0,
    padding: '0 16px',
    color: fill,
    borderRadius: size.radius ?? 12,
    width: size.width ?? 270,
    height: size.height ?? 50,
  };
}

export function FormHeading({ text }: { text: string }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="h1" sx={{ ...theme.headlineSmall, m: 0, flex: 1 }}>
        {text}
      </Box>
      <IconButton
        aria-label="Close"
        onClick={() => nav.safePop()}
        sx={{ border: `1px solid ${theme.alternate}` }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}

export function DateBox({
  label,
  text,
  onClick,
}: {
  label: string;
  text: string;
  onClick: () => void;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={{
        textAlign: 'start',
        border: `1px solid ${theme.alternate}`,
        borderRadius: '8px',
        bgcolor: 'transparent',
        p: 1.5,
        cursor: 'pointer',
        color: theme.primaryText,
      }}
    >
      <Box sx={{ ...theme.labelSmall, color: theme.secondaryText }}>{label}</Box>
      <Box sx={theme.bodyMedium}>{text || 'date'}</Box>
    </Box>
  );
}

export function ErrorLine({ text }: { text: string | null | undefined }) {
  const theme = useCorvaneTheme();
  if (!text) return null;
  return (
    <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error, textAlign: 'center' }}>
      {text}
    </Box>
  );
}

/** The scrolling column every challenge form stands in. */
export const formPageSx = (theme: CorvaneTheme) =>
  ({
    minHeight: '100%',
    bgcolor: theme.primaryBackground,
    p: 2.5,
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
  }) as const;

/** Save, an optional red delete under it, and the reason a save was refused. */
export function FormButtons({
  save,
  onSave,
  remove,
  onRemove,
  error,
}: {
  save: string;
  onSave: () => Promise<void>;
  remove?: string;
  onRemove?: () => void;
  error?: string | null;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mt: 1 }}>
      <CVButtonWidget
        text={save}
        onPressed={onSave}
        options={buttonOptions(theme, theme.primary, '#000000')}
      />
      {onRemove && remove && (
        <CVButtonWidget
          text={remove}
          onPressed={onRemove}
          showLoadingIndicator={false}
          options={buttonOptions(theme, DELETE_RED, '#ffffff')}
        />
      )}
      <ErrorLine text={error} />
    </Box>
  );
}
