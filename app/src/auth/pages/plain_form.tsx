// The plain layout of the password recovery and update screens: a way back, a title, a line of
// explanation, the fields and one centred button.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { getText } from '../../internationalization';

/**
 * Keeps no state of its own: field values, checks and messages belong to the caller, which passes
 * the fields as children and the action as onPressed. The back control is a real button whose
 * accessible name is its label, or a translated text when no label is given, so the lone arrow
 * still has a name.
 */
export function PlainFormPage({
  route,
  back,
  title,
  explanation,
  button,
  onPressed,
  children,
}: {
  /**
   * Only written to the data-route attribute of the main element; it does not navigate.
   */
  route: string;
  /** The way back: an arrow alone, or an arrow with a label. */
  back: { label?: string; onTap: () => void };
  title: string;
  /**
   * Rendered as a paragraph between the title and the fields.
   */
  explanation: string;
  /**
   * The caption of the button, which has a fixed size of 270 by 50, so a long translation does not
   * widen it.
   */
  button: string;
  onPressed: () => Promise<void>;
  /**
   * Placed straight into the page's flex column, so several fields passed side by side are each
   * spaced by its gap and need no margins of their own.
   */
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      component="main"
      data-route={route}
      sx={{
        minHeight: '100%',
        bgcolor: theme.primaryBackground,
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box
        component="button"
        type="button"
        onClick={back.onTap}
        aria-label={back.label ?? getText('m3561gxs')}
        sx={{
          alignSelf: 'flex-start',
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          background: 'none',
          border: 'none',
          p: 0,
          cursor: 'pointer',
          color: theme.primaryText,
        }}
      >
        {back.label ? (
          <ArrowBackRoundedIcon sx={{ fontSize: 24 }} />
        ) : (
          <ArrowBackIcon sx={{ fontSize: 24 }} />
        )}
        {back.label && (
          <Box component="span" sx={theme.bodyMedium}>
            {back.label}
          </Box>
        )}
      </Box>
      <Box component="h1" sx={{ ...theme.headlineMedium, m: 0 }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...theme.labelMedium, m: 0 }}>
        {explanation}
      </Box>
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <CVButtonWidget
          text={button}
          onPressed={onPressed}
          options={{
            width: 270,
            height: 50,
            padding: 0,
            color: theme.primary700,
            textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
            elevation: 0,
            borderRadius: 40,
          }}
        />
      </Box>
    </Box>
  );
}
