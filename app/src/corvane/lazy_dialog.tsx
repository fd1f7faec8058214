// A dialog or sheet drawn with parts loaded at its first opening: MUI's modal, dialog and drawer
// (some 13 KB compressed) stay out of the first download of a screen that only opens them on a
// tap. Mount it when first opened (`useOpenedOnce`), so the parts load then and not before.

import { lazy, Suspense, type ReactNode } from 'react';

export type DialogParts = typeof import('./dialog_parts');

const loadParts = () => import('./dialog_parts');

const WithParts = lazy(() =>
  loadParts().then((parts) => ({
    default: function DialogPartsLoaded({ render }: { render: (p: DialogParts) => ReactNode }) {
      return render(parts);
    },
  })),
);

/** Draws `children` with the dialog parts once they have arrived (nothing until then). */
export function WithDialogParts({ children }: { children: (parts: DialogParts) => ReactNode }) {
  return (
    <Suspense fallback={null}>
      <WithParts render={children} />
    </Suspense>
  );
}
