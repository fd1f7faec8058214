// The progress cards' parts: the title row with its edit button inside the goal card frame, and
// the bar with its percentage.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Edit from '@mui/icons-material/Edit';
import { useCorvaneTheme } from '../../corvane/theme';
import { GoalCardFrame } from '../goal_lists/GoalListFrame';
import { clampedText } from '../long_text/long_text';

/** A goal card with its title row: the title opens the goal, the pencil its edit screen. */
export function ProgressCardFrame({
  colour,
  title,
  editLabel,
  onOpen,
  onEdit,
  testId,
  children,
}: {
  colour: string;
  title: string;
  editLabel: string;
  onOpen: () => void;
  onEdit: () => void;
  testId: string;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <GoalCardFrame testId={testId} colour={colour} onOpen={onOpen} onEdit={onEdit}>
      <Box sx={{ display: 'flex', alignItems: 'center', pt: 2, pb: 0.5 }}>
        <CardTitleButton title={title} onOpen={onOpen} />
        <IconButton
          aria-label={editLabel}
          size="small"
          onClick={(e) => {
            e.stopPropagation();
            onEdit();
          }}
        >
          <Edit sx={{ fontSize: 20, color: theme.secondaryText }} />
        </IconButton>
      </Box>
      {children}
    </GoalCardFrame>
  );
}

/** A goal card's title that opens the goal; a long title breaks and ends in an ellipsis. */
export function CardTitleButton({ title, onOpen }: { title: string; onOpen: () => void }) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      onClick={(e) => {
        e.stopPropagation();
        onOpen();
      }}
      sx={{
        ...theme.bodyLarge,
        flex: 1,
        minWidth: 0,
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Box component="span" sx={clampedText(2)}>
        {title}
      </Box>
    </ButtonBase>
  );
}

/** A 5-high bar filled to `fraction` with the percentage in a pill over its middle. */
export function ProgressBar({
  fraction,
  percent,
  colour,
  testId,
}: {
  fraction: number;
  percent: string;
  colour: string;
  testId?: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ position: 'relative', my: 0.75, height: 25, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: '100%', height: 5, borderRadius: '5px', bgcolor: theme.lightGrey }}>
        <Box
          sx={{
            width: `${fraction * 100}%`,
            height: '100%',
            borderRadius: '5px',
            bgcolor: colour,
            transition: 'width 500ms linear',
          }}
        />
      </Box>
      <Box
        data-testid={testId}
        sx={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          // The pill grows with its figure's text (large text, "100%").
          minWidth: 40,
          minHeight: 25,
          px: 0.5,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '16px',
          border: `1px solid ${colour}`,
          bgcolor: theme.secondaryBackground,
          ...theme.bodySmall,
          fontSize: 10,
        }}
      >
        {percent}
      </Box>
    </Box>
  );
}
