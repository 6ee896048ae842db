import { Fragment, useSyncExternalStore } from 'react';

import { dialogStore } from './dialogs';

/** Draws the dialogs shown through showDialog, newest on top. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.get);
  return (
    <>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.element}</Fragment>
      ))}
    </>
  );
}
