import { useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { CategoryIconWidget } from '../category_icon/CategoryIconWidget';
import { defaultCategoryIconUrl, tapPromptIconUrl } from '../category_icon/category_icon_urls';
import { CategoryDataStruct } from '../../backend/schema/structs';
import { usePanelTexts } from '../texts';
import { BottomSheet } from './BottomSheet';

/** The icon picker sheet of the category screens, handed in by the app. */
export type IconPickerComponent = ComponentType<{
  open: boolean;
  onSelected: (icon: { iconUrl?: string | null }) => void;
  onClose: () => void;
}>;

export interface CreateCategoryDuringSelectionProps {
  /** Receives the new category; the sheet closes once it has finished, stays open if it fails. */
  onCreated: (category: CategoryDataStruct) => Promise<void>;
  categoryType: string;
  onClose: () => void;
  IconPicker?: IconPickerComponent;
}

/** Names a new category and picks its icon; hands it on and writes nothing itself. */
export function CreateCategoryDuringSelectionWidget({
  onCreated,
  categoryType,
  onClose,
  IconPicker,
}: CreateCategoryDuringSelectionProps) {
  const { getText } = usePanelTexts();
  const [title, setTitle] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [iconUrl, setIconUrl] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const theme = useCorvaneTheme();

  const create = async () => {
    if (title === '') {
      setError(getText('6s68n5uk'));
      return;
    }
    setError(null);
    try {
      // Without a picked icon the category gets the default icon, never the "tap" prompt.
      await onCreated(
        new CategoryDataStruct({
          title,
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
        {getText('e80mfaof')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <ButtonBase
          aria-label="Choose icon"
          onClick={() => setPicking(true)}
          disabled={!IconPicker}
          sx={{ borderRadius: '50%' }}
        >
          <CategoryIconWidget iconUrl={iconUrl || tapPromptIconUrl()} />
        </ButtonBase>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={getText('j40jj8tg')}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={!!error}
          helperText={error ?? undefined}
          slotProps={{ htmlInput: { 'aria-label': getText('j40jj8tg') } }}
        />
      </Box>
      <CVButtonWidget
        text={getText('jf1qebt5')}
        onPressed={create}
        options={{
          textStyle: { ...theme.titleSmall, color: '#ffffff' },
          elevation: 0,
          padding: '0 16px',
          color: theme.primary,
          borderRadius: 8,
          height: 50,
          width: '100%',
        }}
      />
      {IconPicker && (
        <IconPicker
          open={picking}
          onClose={() => setPicking(false)}
          onSelected={(icon) => {
            setIconUrl(icon.iconUrl || defaultCategoryIconUrl());
            setPicking(false);
          }}
        />
      )}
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
