// Imported first by the entry (index.ts): what starts here runs while the rest of the app's code is evaluated.
import { Platform } from 'react-native';

import { AppConfig } from '../core/config';
import { fetchBackendCode, sessionStorageKey } from '../core/services/supabaseClient';
import { ARABIC_FAMILY } from '../core/theme/appTheme';
import { loadOnDemandFile } from './onDemandFile';
import { connectBackendAtStart, readSlidesFlagEarly, visitNeedsBackendAtOnce } from './startup';

readSlidesFlagEarly();

function sessionKept(): boolean {
  try {
    return window.localStorage.getItem(sessionStorageKey(AppConfig.supabaseUrl)) !== null;
  } catch {
    return false; // storage refused: the session cannot be restored either
  }
}

// Such a visit needs the on-demand pages, the backend's code and the weights the page head does not
// load at once: they download while the first page is prepared. (On a device all code is in one
// file.) A file that fails here fails the page that needs it, as it would later.
if (Platform.OS === 'web' && visitNeedsBackendAtOnce(window.location.pathname, sessionKept())) {
  connectBackendAtStart();
  for (const weight of ['400', '500']) document.fonts.load(`${weight} 16px ${ARABIC_FAMILY}`).catch(() => undefined);
  // Files load through Expo's loader, which the entry installs after this file: so once it has run.
  queueMicrotask(() => {
    loadOnDemandFile().catch(() => undefined);
    fetchBackendCode().catch(() => undefined);
  });
}
