import { useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget, primaryButtonOptions } from '../../corvane/widgets/CVButtonWidget';
import { CategoryIconWidget } from '../category_icon/CategoryIconWidget';
import { defaultCategoryIconUrl, tapPromptIconUrl } from '../category_icon/category_icon_urls';
import { CategoryDataStruct } from '../../backend/schema/structs';
import { IconSelectionSheet } from '../icon_selection/IconSelectionWidget';
import { usePanelTexts } from '../texts';
import { BottomSheet } from './BottomSheet';
import { CATEGORY_TITLE_MAX_LENGTH } from '../categories/category_writes';
import { focusFirstInvalid } from '../../corvane/refused_save';

/** The icon picker sheet of the category screens, handed in by the app. */
export type IconPickerComponent = ComponentType<{
  open: boolean;
  onSelected: (icon: { iconUrl?: string | null }) => Promise<void> | void;
  onClose: () => void;
}>;

/** The sheet's texts: heading, title hint, empty-title message and button. */
export interface CreateCategoryTextKeys {
  heading: string;
  hint: string;
  empty: string;
  button: string;
}

const PICKER_TEXTS: CreateCategoryTextKeys = {
  heading: 'e80mfaof',
  hint: 'j40jj8tg',
  empty: '6s68n5uk',
  button: 'jf1qebt5',
};

export interface CreateCategoryDuringSelectionProps {
  /** Receives the new category; the sheet closes once it has finished, stays open if it fails. */
  onCreated: (category: CategoryDataStruct) => Promise<void>;
  categoryType: string;
  onClose: () => void;
  IconPicker?: IconPickerComponent;
  textKeys?: CreateCategoryTextKeys;
}

/** Names a new category and picks its icon; hands it on and writes nothing itself. */
export function CreateCategoryDuringSelectionWidget({
  onCreated,
  categoryType,
  onClose,
  IconPicker = IconSelectionSheet,
  textKeys = PICKER_TEXTS,
}: CreateCategoryDuringSelectionProps) {
  const { getText } = usePanelTexts();
  const [title, setTitle] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [iconUrl, setIconUrl] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const theme = useCorvaneTheme();

  const create = async () => {
    // A title of blanks only would be stored as an empty name.
    if (title.trim() === '') {
      setError(getText(textKeys.empty));
      return void focusFirstInvalid();
    }
    setError(null);
    try {
      // Without a picked icon the category gets the default icon, never the "tap" prompt.
      await onCreated(
        new CategoryDataStruct({
          title: title.trim(),
          type: categoryType,
          iconImageUrl: iconUrl || defaultCategoryIconUrl(),
        }),
      );
      onClose();
    } catch {
      // The embedding panel's write failed: keep the title and icon so the user can retry.
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ width: 50, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
      <Typography variant="subtitle1" component="h2">
        {getText(textKeys.heading)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <ButtonBase
          aria-label={getText('vx9d1ga1')}
          onClick={() => setPicking(true)}
          sx={{ borderRadius: '50%' }}
        >
          <CategoryIconWidget iconUrl={iconUrl || tapPromptIconUrl()} />
        </ButtonBase>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={getText(textKeys.hint)}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={!!error}
          helperText={error ?? undefined}
          slotProps={{
            htmlInput: {
              'aria-label': getText(textKeys.hint),
              maxLength: CATEGORY_TITLE_MAX_LENGTH,
            },
          }}
        />
      </Box>
      <CVButtonWidget
        text={getText(textKeys.button)}
        onPressed={create}
        options={primaryButtonOptions(theme, { height: 50, width: '100%', borderRadius: 8 })}
      />
      <IconPicker
        open={picking}
        onClose={() => setPicking(false)}
        onSelected={(icon) => {
          setIconUrl(icon.iconUrl || defaultCategoryIconUrl());
        }}
      />
    </Box>
  );
}

export function CreateCategoryDuringSelectionSheet({
  open,
  ...props
}: CreateCategoryDuringSelectionProps & { open: boolean }) {
  return (
    <BottomSheet open={open} onClose={props.onClose} label={props.categoryType}>
      {open && <CreateCategoryDuringSelectionWidget {...props} />}
    </BottomSheet>
  );
}
