/*
 * Checks the date picker from its colours up to the whole dialog. The first group calls the theme
 * and month grid helpers directly, with fixed options and dates. The second drives the dialog as a
 * user would: openPicker renders Host, whose button asks for a day and whose output shows the
 * answer as text once the promise settles. Dates are built from local parts, with months counted
 * from 0, so 11 is December.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import Button from '@mui/material/Button';
import { createTheme } from '@mui/material/styles';
import { CVLocalizationsProvider } from '../internationalization/CVLocalizationsProvider';
import {
  datePickerMuiTheme,
  dayCellColors,
  monthGrid,
  useDatePicker,
  wrapInMaterialDatePickerTheme,
  type DatePickRequest,
  type DatePickerThemeOptions,
} from './date_picker_theme';

const options: DatePickerThemeOptions = {
  actionButtonColor: '#112233',
  headerBackgroundColor: '#15c5ce',
  headerTextStyle: { fontSize: 32, fontWeight: 600 },
  pickerBackgroundColor: '#ffffff',
  // Half-transparent on purpose: the picker's alphas replace this one.
  pickerForegroundColor: '#1f1f1f80',
  selectedDateTimeBackgroundColor: '#00abb6',
};

describe('date picker theme', () => {
  // 0x1f is 31, so a disabled day has the foreground's channels with 0.6 in place of its own
  // alpha. A plain day gets the option string back untouched, alpha included.
  it.each([
    ['disabled', 'rgba(31, 31, 31, 0.6)', 'transparent'],
    ['selected', '#ffffff', '#00abb6'],
    ['none', '#1f1f1f80', 'transparent'],
  ] as const)('a %s day cell', (state, color, backgroundColor) => {
    expect(dayCellColors(state, options)).toEqual({ color, backgroundColor });
  });

  it('derives text, disabled, button and dialog colours from the options', () => {
    const t = datePickerMuiTheme(createTheme(), options);
    expect(t.palette.text.primary).toBe('#1f1f1f80');
    // Disabled actions are fainter than disabled day cells: 0.3 here against 0.6 there, from the
    // same foreground.
    expect(t.palette.action.disabled).toBe('rgba(31, 31, 31, 0.3)');
    expect(t.typography.h4).toMatchObject({ fontSize: 32, fontWeight: 600 });
    const text = t.components?.MuiButton?.styleOverrides?.text as Record<string, unknown>;
    expect(text).toMatchObject({
      color: '#112233',
      '&:hover': { backgroundColor: 'rgba(17, 34, 51, 0.04)' },
      '&:focus-visible, &:active': { backgroundColor: 'rgba(17, 34, 51, 0.12)' },
    });
  });

  // Goes through a rendered button, so it also shows that the wrapper's theme reaches the
  // components inside it.
  it('colours the text buttons of a wrapped dialog', () => {
    render(wrapInMaterialDatePickerTheme(<Button variant="text">OK</Button>, options));
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ color: '#112233' });
  });

  // December 1, 2026 is a Tuesday. A week from Sunday therefore starts two cells earlier, on
  // November 29, and one from Monday starts on November 30. The grid has six full weeks either
  // way, 42 cells, filled up with days of the neighbouring months.
  it.each([
    ['Sunday', 0, new Date(2026, 10, 29)],
    ['Monday', 1, new Date(2026, 10, 30)],
  ])('lays out December 2026 from %s', (_, firstDay, firstCell) => {
    const grid = monthGrid(new Date(2026, 11, 10), firstDay);
    expect(grid).toHaveLength(42);
    expect(grid[0]).toEqual(firstCell);
    expect(grid.filter((d) => d.getMonth() === 11)).toHaveLength(31);
  });
});

function Host({ request }: { request: DatePickRequest }) {
  const picker = useDatePicker();
  // Differs from "cancelled", so a pick still waiting cannot pass for one answered with nothing.
  const [answer, setAnswer] = useState('none yet');
  return (
    <CVLocalizationsProvider>
      <button
        type="button"
        onClick={async () => {
          const day = await picker.pick(request);
          setAnswer(day ? day.toString() : 'cancelled');
        }}
      >
        open
      </button>
      <output>{answer}</output>
      {picker.element}
    </CVLocalizationsProvider>
  );
}

/**
 * The range ends partway through November and January, so both edge months hold allowed and
 * refused days. The initial date has a time of day on purpose: an answer that kept 15:30 would not
 * match the midnight expected below.
 */
const dec2026 = {
  initialDate: new Date(2026, 11, 21, 15, 30),
  firstDate: new Date(2026, 10, 10),
  lastDate: new Date(2027, 0, 5),
};

async function openPicker(request: DatePickRequest = dec2026) {
  render(<Host request={request} />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  return screen.findByRole('dialog');
}

describe('the date picker dialog', () => {
  it('answers the picked day at local midnight', async () => {
    await openPicker();
    expect(screen.getByRole('gridcell', { name: 'December 21, 2026' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await userEvent.click(screen.getByRole('gridcell', { name: 'December 3, 2026' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText(new Date(2026, 11, 3).toString())).toBeInTheDocument();
  });

  it('answers nothing when cancelled', async () => {
    await openPicker();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('cancelled')).toBeInTheDocument();
  });

  it('offers only the days and months between the first and last dates', async () => {
    await openPicker();
    await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // The first date itself can be picked: November 9 is refused and 10 allowed. Two steps forward
    // then lead from November to January, where the 6th is just past the last date.
    expect(screen.getByRole('gridcell', { name: 'November 9, 2026' })).toBeDisabled();
    expect(screen.getByRole('gridcell', { name: 'November 10, 2026' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('gridcell', { name: 'January 6, 2027' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  it('starts with no day chosen when the initial date lies outside the range', async () => {
    await openPicker({ ...dec2026, initialDate: new Date(2030, 0, 1) });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    // The view still opens inside the range, at the month of the last date, the end nearest to
    // 2030.
    expect(screen.getByRole('button', { name: 'January 2027' })).toBeInTheDocument();
  });

  it('takes a typed date, and refuses one out of range', async () => {
    await openPicker();
    await userEvent.click(screen.getByRole('button', { name: 'Enter date' }));
    const input = screen.getByLabelText('Enter date');
    // Sets the field's whole value in one event, with no half-typed dates in between. February 1
    // is past January 5, so OK stays disabled until the second value.
    fireEvent.change(input, { target: { value: '2027-02-01' } });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    fireEvent.change(input, { target: { value: '2026-12-24' } });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Expects local midnight again. JavaScript reads a bare "2026-12-24" as UTC, which would print
    // another time in most time zones.
    expect(await screen.findByText(new Date(2026, 11, 24).toString())).toBeInTheDocument();
  });

  it('switches years from the year list', async () => {
    // The last date is moved to June 1, 2028, so that the list has a 2028 to choose and June 2 is
    // the first day refused.
    await openPicker({ ...dec2026, lastDate: new Date(2028, 5, 1) });
    await userEvent.click(screen.getByRole('button', { name: 'December 2026' }));
    await userEvent.click(screen.getByRole('button', { name: '2028' }));
    // December 2028 is past the last date: the view stops at its month.
    expect(screen.getByRole('button', { name: 'June 2028' })).toBeInTheDocument();
    // Lets pending updates settle; waitFor then retries until the June cells are drawn.
    await act(async () => {});
    await waitFor(() =>
      expect(screen.getByRole('gridcell', { name: 'June 2, 2028' })).toBeDisabled(),
    );
  });
});
