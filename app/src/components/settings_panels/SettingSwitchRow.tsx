import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/theme';

/** A setting row: icon and title on one line, the description below, a switch at the end. */
export function SettingSwitchRow({
  icon,
  title,
  description,
  control,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  control: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...theme.titleSmall }}>
          {icon}
          {title}
        </Box>
        <Box sx={{ ...theme.bodySmall, color: theme.secondaryText, mt: 0.5 }}>{description}</Box>
      </Box>
      {control}
    </Box>
  );
}
