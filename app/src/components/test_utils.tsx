// Renders a panel the way the app root does: with the theme and the text table around it.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createMuiTheme } from '../corvane/theme';
import { CVLocalizationsProvider } from '../internationalization/CVLocalizationsProvider';

const theme = createMuiTheme('light');

export function PanelProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CVLocalizationsProvider>{children}</CVLocalizationsProvider>
    </ThemeProvider>
  );
}

export function renderPanel(ui: ReactElement) {
  return render(ui, { wrapper: PanelProviders });
}
