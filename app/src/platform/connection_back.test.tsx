import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useConnected } from './connection_back';

function Banner({ check }: { check: () => Promise<boolean> }) {
  return <p>{useConnected(check) ? 'online' : 'offline'}</p>;
}

describe('a screen that found no connection', () => {
  it('checks again when the browser is back online, and shows the connection once it answers', async () => {
    const answers = [false, false, true];
    let asked = 0;
    const check = () => Promise.resolve(answers[asked++]);
    // The first answer, and the listening it starts, are awaited inside act: a screen that only
    // shows "offline" may not be listening yet when the browser's word comes.
    await act(async () => void render(<Banner check={check} />));
    expect(screen.getByText('offline')).toBeInTheDocument();
    // Online by the browser's word, but the backend is not answering yet: still offline.
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(screen.getByText('offline')).toBeInTheDocument();
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('online')).toBeInTheDocument();
    // Connected: a later "online" asks nothing.
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(asked).toBe(3);
  });
});
