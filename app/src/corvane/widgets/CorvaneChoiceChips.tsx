/*
 * Draws a row of chips as a radio group, with the choice kept in the caller's controller as a list
 * of labels rather than in React state. A tap writes the new list to the controller, forces a
 * redraw and then reports through the callback. On mount, a choice already in the controller is
 * reported once unless the caller says it is initialised.
 */
import {
  useEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { FormFieldController } from './form_field_controller';

export interface ChipData {
  label: string;
  iconData?: ReactNode;
}

export interface ChipStyle {
  backgroundColor: string;
  textStyle: CSSProperties;
  elevation: number;
  borderRadius: number;
}

export interface CorvaneChoiceChipsProps {
  options: readonly ChipData[];
  onChanged: (selected: string[]) => void;
  controller: FormFieldController<string[]>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  initialized: boolean;
}

/** A single-choice chip row: a tap selects its chip; tapping the selected chip keeps it. */
export function CorvaneChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  initialized,
}: CorvaneChoiceChipsProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // A ref outlives a repeated run of the mount effect, as React's StrictMode does in development,
  // so the start is not reported twice.
  const reported = useRef(false);
  useEffect(() => {
    const start = [...(controller.value ?? [])];
    if (!initialized && start.length > 0 && !reported.current) {
      reported.current = true;
      onChanged(start);
    }
    // Only the first frame reports the starting choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const selected = controller.value ?? [];
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', alignItems: 'center' }}
      role="radiogroup"
    >
      {options.map((o) => {
        // The label is a chip's identity here and its React key, so labels must be unique within
        // the options.
        const isSelected = selected.includes(o.label);
        const style = isSelected ? selectedChipStyle : unselectedChipStyle;
        return (
          <Chip
            key={o.label}
            role="radio"
            aria-checked={isSelected}
            label={o.label}
            icon={o.iconData as ReactElement | undefined}
            onClick={() => {
              // Tapping the selected chip skips the branch below but still calls onChanged with
              // the unchanged list.
              let values = [...(controller.value ?? [])];
              if (!isSelected) {
                values = [o.label];
                // The controller gets its own copy, so a caller that alters the reported array
                // leaves the stored choice alone.
                controller.value = [...values];
                rerender();
              }
              onChanged(values);
            }}
            sx={{
              bgcolor: style.backgroundColor,
              borderRadius: `${style.borderRadius}px`,
              border: '0 solid transparent',
              boxShadow: style.elevation
                ? `0 ${style.elevation}px ${style.elevation * 2}px rgba(0,0,0,0.2)`
                : 'none',
              // Wraps as the theme's chips do, where large text leaves one line no room.
              '& .MuiChip-label': style.textStyle,
              '&:hover': { bgcolor: style.backgroundColor },
            }}
          />
        );
      })}
    </Box>
  );
}
