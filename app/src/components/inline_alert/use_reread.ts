import { useEffect, useState } from 'react';

/** A screen's own row as the backend has it now: still loading, gone, or read. */
export type Reread<T> = { status: 'loading' } | { status: 'gone' } | { status: 'ready'; value: T };

/**
 * Reads what a screen works on once, when it opens, by the id the navigation named (a row in the
 * address is only a pointer to it). No id, no row or a failed read count as gone.
 */
export function useReread<T>(id: string | number | null, load: () => Promise<T | null>) {
  const [state, setState] = useState<Reread<T>>({ status: 'loading' });
  useEffect(() => {
    if (id === null) {
      setState({ status: 'gone' });
      return;
    }
    let live = true;
    load().then(
      (value) => live && setState(value === null ? { status: 'gone' } : { status: 'ready', value }),
      () => live && setState({ status: 'gone' }),
    );
    return () => {
      live = false;
    };
    // Read once per id: the loader is a new function at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return state;
}
