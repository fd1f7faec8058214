import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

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

/** One entry of a settings list: its title's text key, its icon and what a tap does. */
export interface SettingsRow {
  key: string;
  icon: ReactNode;
  onTap: () => unknown;
  hidden?: boolean;
}

/** The list's entries that are not hidden, one card each. */
export function SettingsRows({ rows }: { rows: readonly SettingsRow[] }) {
  const { getText } = useCVLocalizations();
  return rows
    .filter((r) => !r.hidden)
    .map((r) => <SettingsCard key={r.key} icon={r.icon} title={getText(r.key)} onTap={r.onTap} />);
}
