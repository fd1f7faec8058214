/*
 * Drives a small page through real keyboard steps to check `useDialogFocus`. Opening mounts the
 * overlay, whose effect takes the focus, and closing unmounts it, whose cleanup hands the focus
 * back.
 */
import { useRef, useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useDialogFocus } from './dialog_focus';

function Overlay({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  return (
    <div ref={ref} role="dialog">
      <button>First</button>
      <button onClick={onClose}>Close</button>
    </div>
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <button>Behind</button>
      {open && <Overlay onClose={() => setOpen(false)} />}
    </>
  );
}

it('moves focus into the overlay, keeps Tab inside it, and gives focus back on close', async () => {
  const user = userEvent.setup();
  render(<Page />);
  // The click also focuses Open, which makes it the element the hook remembers for later.
  await user.click(screen.getByRole('button', { name: 'Open' }));
  expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
  await user.tab();
  expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
  // Close is the last control, so this step and the Shift+Tab below test the wrap in both
  // directions.
  await user.tab();
  expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
  await user.tab({ shift: true });
  expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
  await user.keyboard('{Enter}');
  expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
});
