// A host for one awaited dialog at a time, for screens whose actions wait on a dialog's answer.

import { useCallback, useState, type ReactNode } from 'react';

export type Opener = <T>(render: (close: (value: T) => void) => ReactNode) => Promise<T>;

/**
 * One dialog at a time, awaited by the action that opened it. After the page has gone, a dialog
 * answers at once with no result, so a road that is still running comes to its end.
 */
export function useDialogHost(mounted: { current: boolean }): [ReactNode, Opener] {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const open = useCallback<Opener>(
    (render) =>
      new Promise((resolve) => {
        if (!mounted.current) {
          resolve(undefined as never);
          return;
        }
        setDialog(
          render((value) => {
            setDialog(null);
            resolve(value);
          }),
        );
      }),
    [mounted],
  );
  return [dialog, open];
}
