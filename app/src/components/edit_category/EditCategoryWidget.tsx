// Renaming a category (and changing its icon) or a subcategory, in a bottom sheet. The sheet
// stays open with what was typed when the name is empty or the backend refuses the write.

import { useState } from 'react';
import { saveFailureText } from '../../components/entry_form/save_failure';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget, primaryButtonOptions } from '../../corvane/widgets/CVButtonWidget';
import { CategoryIconWidget } from '../category_icon/CategoryIconWidget';
import { defaultCategoryIconUrl } from '../category_icon/category_icon_urls';
import { BottomSheet } from '../category_selection/BottomSheet';
import { IconSelectionSheet } from '../icon_selection/IconSelectionWidget';
import { usePanelTexts } from '../texts';
import { getText } from '../../internationalization';
import { CATEGORY_TITLE_MAX_LENGTH } from '../categories/category_writes';
import { focusFirstInvalid } from '../../corvane/refused_save';

interface NameSheetKeys {
  heading: string;
  hint: string;
  empty: string;
  save: string;
}

function EditNameForm({
  keys,
  initialTitle,
  initialIcon,
  withIcon,
  onSave,
  onClose,
}: {
  keys: NameSheetKeys;
  initialTitle: string;
  initialIcon?: string | null;
  withIcon: boolean;
  onSave: (title: string, iconUrl: string) => Promise<void>;
  onClose: () => void;
}) {
  const { getText } = usePanelTexts();
  const theme = useCorvaneTheme();
  const [title, setTitle] = useState(initialTitle);
  // An empty icon is shown, and saved, as the default icon.
  const [iconUrl, setIconUrl] = useState(initialIcon || defaultCategoryIconUrl());
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    if (title.trim() === '') {
      setError(getText(keys.empty));
      return void focusFirstInvalid();
    }
    setError(null);
    try {
      await onSave(title, iconUrl);
      onClose();
    } catch (e) {
      setError(saveFailureText(e));
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ width: 50, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
      <Typography variant="subtitle1" component="h2">
        {getText(keys.heading)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        {withIcon && (
          <ButtonBase
            aria-label={getText('vx9d1ga1')}
            onClick={() => setPicking(true)}
            sx={{ borderRadius: '50%' }}
          >
            <CategoryIconWidget iconUrl={iconUrl} />
          </ButtonBase>
        )}
        <TextField
          fullWidth
          variant="filled"
          size="small"
          placeholder={getText(keys.hint)}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={!!error}
          helperText={error ?? undefined}
          slotProps={{
            htmlInput: { 'aria-label': getText(keys.hint), maxLength: CATEGORY_TITLE_MAX_LENGTH },
          }}
        />
      </Box>
      <CVButtonWidget
        text={getText(keys.save)}
        onPressed={save}
        options={primaryButtonOptions(theme, { height: 50, width: '100%', borderRadius: 40 })}
      />
      {withIcon && (
        <IconSelectionSheet
          open={picking}
          onClose={() => setPicking(false)}
          onSelected={(icon) => setIconUrl(icon.iconUrl || defaultCategoryIconUrl())}
        />
      )}
    </Box>
  );
}

export function EditCategoryWidget({
  open,
  title,
  iconUrl,
  onSave,
  onClose,
}: {
  open: boolean;
  title: string;
  iconUrl?: string | null;
  onSave: (title: string, iconUrl: string) => Promise<void>;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label={getText('17uknjk8')}>
      {open && (
        <EditNameForm
          keys={{ heading: 'mutn5j1c', hint: 'u0aoyd7o', empty: 'eikc6fk5', save: 'rn1go0a4' }}
          initialTitle={title}
          initialIcon={iconUrl}
          withIcon
          onSave={onSave}
          onClose={onClose}
        />
      )}
    </BottomSheet>
  );
}

export function EditSubcategoryWidget({
  open,
  title,
  onSave,
  onClose,
}: {
  open: boolean;
  title: string;
  onSave: (title: string) => Promise<void>;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label={getText('0bzsqq1r')}>
      {open && (
        <EditNameForm
          keys={{ heading: '0a2a5yes', hint: '91hpsv7o', empty: '0iost3wf', save: '3kw1z108' }}
          initialTitle={title}
          withIcon={false}
          onSave={(t) => onSave(t)}
          onClose={onClose}
        />
      )}
    </BottomSheet>
  );
}
