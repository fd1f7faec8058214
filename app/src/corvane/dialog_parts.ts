// MUI's dialog and bottom sheet with their parts, as one module that screens load when they
// first open one of them (see `lazy_dialog.tsx`).

export { default as Dialog } from '@mui/material/Dialog';
export { default as DialogActions } from '@mui/material/DialogActions';
export { default as DialogContent } from '@mui/material/DialogContent';
export { default as DialogTitle } from '@mui/material/DialogTitle';
export { BottomSheet } from '../components/category_selection/BottomSheet';
