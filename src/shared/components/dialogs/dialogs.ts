import type { ReactElement } from 'react';

import { createHostStore } from '../hostStore';

interface ShownDialog {
  id: number;
  element: ReactElement;
}

export const dialogStore = createHostStore<readonly ShownDialog[]>([]);
let nextId = 1;

/**
 * Shows a dialog from code that has no place in the page tree (the support button sits above the
 * navigator). `render` receives the close action; the result is usually an AppDialog.
 * Returns the same close action.
 */
export function showDialog(render: (close: () => void) => ReactElement): () => void {
  const id = nextId++;
  const close = () => dialogStore.set(dialogStore.get().filter((dialog) => dialog.id !== id));
  dialogStore.set([...dialogStore.get(), { id, element: render(close) }]);
  return close;
}
