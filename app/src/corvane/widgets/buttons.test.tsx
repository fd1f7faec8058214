/*
 * Checks how the buttons behave while an action runs and how the choice chips report. The button
 * tests hold an action open with a promise they settle by hand, so presses can be made in the
 * middle of a run. The chip tests read the controller as well as the callback, since a tap must
 * reach both.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CorvaneChoiceChips } from './CorvaneChoiceChips';
import { CorvaneIconButton } from './CorvaneIconButton';
import { CVButtonWidget, type CVButtonOptions } from './CVButtonWidget';
import { FormFieldController } from './form_field_controller';
import { setPressFailureReporter } from './loading_press';

const options: CVButtonOptions = {
  textStyle: { fontFamily: 'Inter', fontSize: 16, fontWeight: 500, color: '#ffffff' },
  elevation: 0,
  padding: 0,
  color: '#15c5ce',
  borderRadius: 8,
};

/**
 * The promise runs its callback at once, so both functions are assigned before the return; the "!"
 * tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('button loading protocol', () => {
  it('shows a spinner and ignores presses until the action ends', async () => {
    const d = deferred();
    const action = vi.fn(() => d.promise);
    render(<CVButtonWidget text="Save" onPressed={action} options={options} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The busy button is disabled and Material UI turns its pointer events off, which would make
    // user-event throw; the check is switched off so the press is really tried. The name still
    // matches because the busy button takes its label from the text.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }), { pointerEventsCheck: 0 });
    expect(action).toHaveBeenCalledTimes(1);
    // Settling inside act lets React apply the state change before the next line looks for the
    // spinner.
    await act(async () => d.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('clears the spinner when the action fails and passes the failure on', async () => {
    const failures: unknown[] = [];
    setPressFailureReporter((e) => failures.push(e));
    const d = deferred();
    render(<CVButtonWidget text="Save" onPressed={() => d.promise} options={options} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => {
      d.reject(new Error('no network'));
      // A timer fires after the pending promise callbacks, so the rejection has reached the
      // reporter before the checks below.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(String(failures[0])).toContain('no network');
  });

  it('runs every press without the loading indicator, while the icon button still ignores repeats', async () => {
    // Both buttons wait on this one promise, which stays open through all four clicks.
    const d = deferred();
    const text = vi.fn(() => d.promise);
    const icon = vi.fn(() => d.promise);
    render(
      <>
        <CVButtonWidget text="Go" onPressed={text} options={options} showLoadingIndicator={false} />
        <CorvaneIconButton icon="x" ariaLabel="Close" buttonSize={40} onPressed={icon} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(text).toHaveBeenCalledTimes(2);
    expect(icon).toHaveBeenCalledTimes(1);
    // Ends the icon button's run inside act, so its state update does not land outside the test's
    // control.
    await act(async () => d.resolve());
  });
});

describe('CorvaneChoiceChips', () => {
  const style = { backgroundColor: '#fff', textStyle: {}, elevation: 0, borderRadius: 8 };
  const chips = [{ label: 'Daily' }, { label: 'Monthly' }];

  it('reports a starting choice once unless already initialised', () => {
    const onChanged = vi.fn();
    const c = new FormFieldController(['Monthly']);
    const props = {
      options: chips,
      controller: c,
      selectedChipStyle: style,
      unselectedChipStyle: style,
    };
    const { unmount } = render(
      <CorvaneChoiceChips {...props} onChanged={onChanged} initialized={false} />,
    );
    expect(onChanged).toHaveBeenCalledWith(['Monthly']);
    unmount();
    const quiet = vi.fn();
    // A fresh mount starts with a new ref, so here it is the initialized flag alone that keeps the
    // callback quiet.
    render(<CorvaneChoiceChips {...props} onChanged={quiet} initialized />);
    expect(quiet).not.toHaveBeenCalled();
  });

  it('selects one chip at a time and keeps the selected one on a second tap', async () => {
    const onChanged = vi.fn();
    const c = new FormFieldController<string[]>(['Daily']);
    render(
      <CorvaneChoiceChips
        options={chips}
        controller={c}
        onChanged={onChanged}
        selectedChipStyle={style}
        unselectedChipStyle={style}
        initialized
      />,
    );
    await userEvent.click(screen.getByText('Monthly'));
    expect(c.value).toEqual(['Monthly']);
    await userEvent.click(screen.getByText('Monthly'));
    expect(c.value).toEqual(['Monthly']);
    // The second call comes from tapping the chip already selected: the choice stays, yet it is
    // reported again.
    expect(onChanged.mock.calls).toEqual([[['Monthly']], [['Monthly']]]);
  });
});
