import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { reportPressFailure, useLoadingPress } from './loading_press';

export interface CorvaneIconButtonProps {
  icon: ReactNode;
  onPressed?: () => unknown;
  buttonSize: number;
  iconSize?: number;
  iconColor?: string;
  borderColor?: string;
  borderRadius?: number;
  borderWidth?: number;
  fillColor?: string;
  disabledColor?: string;
  disabledIconColor?: string;
  showLoadingIndicator?: boolean;
  /**
   * The indicator only turns, its arc kept as it starts: the turning is drawn apart from the page,
   * while an arc that grows and shrinks is drawn again by the page in every frame, which on a slow
   * phone holds back the work the button waits for.
   */
  steadyIndicator?: boolean;
  ariaLabel?: string;
}

/** The template's icon button; a press during a running one is always ignored. */
export function CorvaneIconButton({
  icon,
  onPressed,
  buttonSize,
  iconSize = 24,
  iconColor,
  borderColor,
  borderRadius = 0,
  borderWidth = 0,
  fillColor,
  disabledColor,
  disabledIconColor,
  showLoadingIndicator = false,
  steadyIndicator = false,
  ariaLabel,
}: CorvaneIconButtonProps) {
  const [loading, press] = useLoadingPress(onPressed);
  const disabled = !onPressed;
  return (
    <Box
      sx={{
        width: buttonSize,
        height: buttonSize,
        pointerEvents: loading && showLoadingIndicator ? 'none' : 'auto',
      }}
    >
      <IconButton
        aria-label={ariaLabel}
        aria-busy={loading || undefined}
        disabled={disabled}
        onClick={press ? () => void press().catch(reportPressFailure) : undefined}
        sx={{
          width: buttonSize,
          height: buttonSize,
          borderRadius: `${borderRadius}px`,
          border: `${borderWidth}px solid ${borderColor ?? 'transparent'}`,
          bgcolor: (disabled && disabledColor) || fillColor,
          color: (disabled && disabledIconColor) || iconColor,
          '&:hover': { bgcolor: (disabled && disabledColor) || fillColor },
          fontSize: iconSize,
        }}
      >
        {loading && showLoadingIndicator ? (
          <CircularProgress
            size={iconSize}
            disableShrink={steadyIndicator}
            sx={{ color: iconColor ?? '#ffffff' }}
          />
        ) : (
          icon
        )}
      </IconButton>
    </Box>
  );
}
