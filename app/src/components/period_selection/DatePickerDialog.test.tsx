/*
 * Checks that the date picker and the month picker label their buttons in the app's language. Each
 * case sets that language, renders one dialog after the other and looks the buttons up by their
 * accessible names.
 */
import { act, render, screen } from '@testing-library/react';
import { CVLocalizationsProvider } from '../../internationalization/CVLocalizationsProvider';
import { setAppLanguage } from '../../internationalization/internationalization';
import { MonthPickerDialog } from '../month_picker/MonthPickerDialog';
import { DatePickerDialog } from './DatePickerDialog';

const day = new Date(2026, 11, 29);

describe("the pickers' buttons", () => {
  // The language is shared by the whole module, so it goes back to English before the next case.
  afterEach(() => act(() => setAppLanguage('en')));

  it.each([
    ['en', 'Cancel', 'OK'],
    ['es', 'Cancelar', 'Aceptar'],
    ['fr', 'Annuler', 'OK'],
    ['ko', '취소', '확인'],
  ])('of a form in %s read %s and %s', (code, cancel, ok) => {
    act(() => setAppLanguage(code));
    const { unmount } = render(
      <CVLocalizationsProvider>
        <DatePickerDialog
          request={{ initial: day, first: day, label: 'Target Date' }}
          onClose={() => {}}
        />
      </CVLocalizationsProvider>,
    );
    expect(screen.getByRole('button', { name: cancel })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: ok })).toBeInTheDocument();
    // With both dialogs mounted, getByRole would find two buttons of the same name and throw.
    unmount();
    // The month picker is shown outside the screen's tree, and speaks the same words.
    render(<MonthPickerDialog open firstDate={day} lastDate={day} onClose={() => {}} />);
    expect(screen.getByRole('button', { name: cancel })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: ok })).toBeInTheDocument();
  });
});
