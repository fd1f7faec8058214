/*
 * Shows a list of options in a Select whose chosen value lives in the caller's controller. Picking
 * an item only writes to the controller; the listener set up in the effect then redraws and
 * reports, so a pick and a change from code take the same path. The Select itself works with
 * positions in the options written as strings, which lets options be of any type.
 */
import { useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { FormFieldController } from './form_field_controller';

export interface CorvaneDropDownProps<T> {
  controller: FormFieldController<T>;
  options: readonly T[];
  optionLabels?: readonly string[];
  onChanged?: (value: T | undefined) => void;
  hintText?: string;
  /** The name a screen reader gives the control. */
  ariaLabel?: string;
  icon?: ReactNode;
  width?: number | string;
  height?: number | string;
  fillColor?: string;
  textStyle?: CSSProperties;
  borderColor?: string;
  margin?: { start?: number; top?: number; end?: number; bottom?: number };
}

/** A single-choice drop-down bound to a controller; a change from code also reports. */
export function CorvaneDropDown<T>({
  controller,
  options,
  optionLabels,
  onChanged,
  hintText,
  ariaLabel,
  width,
  height,
  fillColor,
  textStyle,
  borderColor = 'transparent',
  margin = {},
}: CorvaneDropDownProps<T>) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // What addListener returns becomes the effect's cleanup. An onChanged that is a new function on
  // each render makes the effect subscribe again each time.
  useEffect(
    () =>
      controller.addListener(() => {
        rerender();
        onChanged?.(controller.value);
      }),
    [controller, onChanged],
  );
  // With three options and two labels, the third option falls back to its own string form.
  const labelOf = (i: number) =>
    optionLabels && i < optionLabels.length ? optionLabels[i] : String(options[i]);
  // Compared by identity, so an object must be the very one in options. No match gives -1, which
  // becomes the empty value and shows the hint.
  const index = options.findIndex((o) => o === controller.value);
  // CSS padding cannot be negative, so a margin of -4 counts as 0, as does a missing one.
  const pad = (n?: number) => Math.max(0, n ?? 0);
  return (
    <Box
      sx={{
        width,
        height,
        bgcolor: fillColor,
        border: `0 solid ${borderColor}`,
        borderRadius: '8px',
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        displayEmpty
        SelectDisplayProps={ariaLabel ? { 'aria-label': ariaLabel } : undefined}
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          const i = Number(e.target.value);
          controller.value = options[i];
        }}
        renderValue={(v) =>
          v === '' ? (
            <span style={textStyle}>{hintText ?? ''}</span>
          ) : (
            <span style={textStyle}>{labelOf(Number(v))}</span>
          )
        }
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: fillColor, borderRadius: '4px' } } } }}
        sx={{
          width: '100%',
          height: '100%',
          pl: `${pad(margin.start)}px`,
          pr: `${pad(margin.end)}px`,
          pt: `${pad(margin.top)}px`,
          pb: `${pad(margin.bottom)}px`,
        }}
      >
        {options.map((_, i) => (
          <MenuItem
            key={i}
            value={String(i)}
            sx={{
              minHeight: 48,
              px: 0,
              pl: `${pad(margin.start)}px`,
              pr: `${pad(margin.end)}px`,
              ...textStyle,
            }}
          >
            {labelOf(i)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
