import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { LARGE_CONTRAST, readablePair, TEXT_CONTRAST } from '../contrast';
import type { TextStyle } from '../theme';
import { reportPressFailure, useLoadingPress } from './loading_press';
import { useKeptFocus } from '../kept_focus';

export interface CVButtonOptions {
  textStyle: TextStyle;
  elevation: number;
  /** CSS padding of the button. */
  padding: CSSProperties['padding'];
  iconPadding?: CSSProperties['padding'];
  color: string;
  borderRadius: number;
  height?: number | string;
  width?: number | string;
  disabledColor?: string;
  disabledTextColor?: string;
  iconAlignment?: 'start' | 'end';
  borderSide?: { color: string; width: number };
}

export interface CVButtonWidgetProps {
  text?: string;
  onPressed?: () => unknown;
  icon?: ReactNode;
  options: CVButtonOptions;
  showLoadingIndicator?: boolean;
  /** Accessible name when the label is hidden. */
  ariaLabel?: string;
}

const MIN_FONT_SIZE = 12;

/** Large text (24 px, or 18.66 px bold) needs less contrast than body text. */
function labelContrast(style: TextStyle) {
  const large = style.fontSize >= 24 || (style.fontSize >= 18.66 && style.fontWeight >= 700);
  return large ? LARGE_CONTRAST : TEXT_CONTRAST;
}

/**
 * A label on one line that shrinks in steps of 1 down to 12; text that still does not fit (large
 * text, a long word of another language, a font that arrives later) wraps onto more lines, so
 * the button grows and shows all of it instead of cutting it.
 */
function AutoSizeLabel({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const base = Number(style.fontSize) || 14;
  const [size, setSize] = useState(base);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured on one line, then left free to wrap.
    el.style.whiteSpace = 'nowrap';
    let s = base;
    el.style.fontSize = `${s}px`;
    while (s > MIN_FONT_SIZE && el.scrollWidth > el.clientWidth) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    el.style.whiteSpace = '';
    setSize(s);
  }, [text, base]);
  return (
    <span
      ref={ref}
      style={{
        textAlign: 'center',
        ...style,
        fontSize: size,
        overflowWrap: 'anywhere',
        minWidth: 0,
      }}
    >
      {text}
    </span>
  );
}

export function CVButtonWidget({
  text,
  onPressed,
  icon,
  options: o,
  showLoadingIndicator = true,
  ariaLabel,
}: CVButtonWidgetProps) {
  const [loading, loadingPress] = useLoadingPress(onPressed);
  // The busy button is another, disabled one: the focus comes back once the action has ended.
  const kept = useKeptFocus(loading && showLoadingIndicator);
  const disabled = !onPressed;
  const press = !onPressed
    ? undefined
    : showLoadingIndicator
      ? () => {
          kept.pressed();
          void loadingPress?.().catch(reportPressFailure);
        }
      : () => void Promise.resolve(onPressed()).catch(reportPressFailure);
  // An enabled button's label always reads on its fill; a disabled one may stay faint.
  const given = {
    text: (disabled && o.disabledTextColor) || o.textStyle.color || '#ffffff',
    fill: (disabled && o.disabledColor) || o.color,
  };
  const { text: foreground, fill: background } = disabled
    ? given
    : readablePair(given.text, given.fill, labelContrast(o.textStyle));
  const labelHidden = o.textStyle.fontSize === 0;
  const { color: _ignored, ...labelStyle } = o.textStyle;
  const sx = {
    borderRadius: `${o.borderRadius}px`,
    border: o.borderSide ? `${o.borderSide.width}px solid ${o.borderSide.color}` : 'none',
    bgcolor: background,
    color: foreground,
    boxShadow: o.elevation ? `0 ${o.elevation}px ${o.elevation * 2}px rgba(0,0,0,0.2)` : 'none',
    padding: o.padding,
    width: o.width,
    height: o.height,
    minWidth: 0,
    textTransform: 'none',
    '&:hover': { bgcolor: background, boxShadow: 'none' },
    '&.Mui-disabled': { bgcolor: background, color: foreground },
  } as const;
  // A labelled button is at least its given height and grows with a label that wraps.
  const labelledSx = { ...sx, height: undefined, minHeight: o.height };

  if (loading && showLoadingIndicator) {
    return (
      <Button
        ref={kept.ref}
        disabled
        sx={labelledSx}
        aria-busy="true"
        aria-label={ariaLabel ?? text}
      >
        <Box sx={{ width: o.width ?? 'auto', display: 'flex', justifyContent: 'center' }}>
          <Box component="span" sx={{ visibility: 'hidden', height: 0, ...labelStyle }}>
            {o.width ? '' : text}
          </Box>
          <CircularProgress
            size={23}
            sx={{
              color: foreground,
              position: o.width ? 'static' : 'absolute',
            }}
          />
        </Box>
      </Button>
    );
  }
  if (icon && labelHidden) {
    return (
      <Box
        sx={{
          width: o.width,
          height: o.height,
          borderRadius: `${o.borderRadius}px`,
          border: o.borderSide ? `${o.borderSide.width}px solid ${o.borderSide.color}` : 'none',
        }}
      >
        <IconButton
          ref={kept.ref}
          onClick={press}
          disabled={disabled}
          aria-label={ariaLabel ?? text}
          sx={{ ...sx, padding: o.iconPadding }}
        >
          {icon}
        </IconButton>
      </Box>
    );
  }
  const label = labelHidden ? null : <AutoSizeLabel text={text ?? ''} style={labelStyle} />;
  const iconBox = icon ? (
    <Box component="span" sx={{ display: 'inline-flex', padding: o.iconPadding }}>
      {icon}
    </Box>
  ) : null;
  return (
    <Button
      ref={kept.ref}
      onClick={press}
      disabled={disabled}
      sx={labelledSx}
      aria-label={ariaLabel}
    >
      {o.iconAlignment === 'end' ? (
        <>
          {label}
          {iconBox}
        </>
      ) : (
        <>
          {iconBox}
          {label}
        </>
      )}
    </Button>
  );
}

/** A filled button in the theme's primary colour with white text, as the sheets and dialogs use. */
export function primaryButtonOptions(
  theme: { primary: string; titleSmall: TextStyle },
  size: { height: number; width: number | string; borderRadius: number },
): CVButtonOptions {
  return {
    textStyle: { ...theme.titleSmall, color: '#ffffff' },
    elevation: 0,
    padding: '0 16px',
    color: theme.primary,
    ...size,
  };
}
