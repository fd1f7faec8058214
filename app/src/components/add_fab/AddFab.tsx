// A list or detail screen's add button, fixed at the bottom right: with its text (a list's new
// goal, challenge or budget), or round with an accessible name (a detail's new record).

import type { Ref } from 'react';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';

const CORNER = { position: 'fixed', right: 20, bottom: 20 } as const;

export function AddFab({
  text,
  onClick,
  fabRef,
}: {
  text: string;
  onClick: () => void;
  fabRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <Fab
      ref={fabRef}
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{ ...CORNER, textTransform: 'none' }}
    >
      <Add sx={{ fontSize: 20, mr: 1 }} />
      {text}
    </Fab>
  );
}

export function AddRecordFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab color="primary" aria-label={label} onClick={onClick} sx={CORNER}>
      <Add />
    </Fab>
  );
}
