import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageHolder } from '../core/localization';
import { beginBackendConnection, runStartupSequence } from './startup';
import { VelorandApp } from './VelorandApp';

/** The process entry: runs start-up once, then shows the app under the one language holder. */
export function VelorandMain() {
  const [started, setStarted] = useState<{ slidesAgreed: boolean } | null>(null);

  useEffect(() => {
    let shown = true;
    void runStartupSequence().then((result) => {
      if (shown) setStarted(result);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The backend client (a large download on the web) is fetched once the first page has been drawn:
  // the timeout queued from the frame callback runs after that frame is painted.
  useEffect(() => {
    if (!started) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(beginBackendConnection, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [started]);

  if (!started) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LanguageHolder>
        <VelorandApp slidesAgreed={started.slidesAgreed} />
      </LanguageHolder>
    </SafeAreaProvider>
  );
}
