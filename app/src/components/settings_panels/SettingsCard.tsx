import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCorvaneTheme } from '../../corvane/theme';

/** A full-width settings entry: the whole card is the tap target. */
export function SettingsCard({
  icon,
  title,
  subtitle,
  onTap,
  color,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => unknown;
  color?: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      disableRipple
      onClick={() => void onTap()}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        p: 2,
        borderRadius: '12px',
        bgcolor: theme.secondaryBackground,
        boxShadow: '0 1px 2px rgba(0,0,0,0.15)',
        color: color ?? theme.primaryText,
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...theme.bodyLarge, color: 'inherit' }}>{title}</Box>
        {subtitle && <Box sx={{ ...theme.bodySmall, color: theme.secondaryText }}>{subtitle}</Box>}
      </Box>
    </ButtonBase>
  );
}
