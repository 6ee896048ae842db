import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageHolder } from '../core/localization';
import { runStartupSequence } from './startup';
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

  if (!started) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LanguageHolder>
        <VelorandApp slidesAgreed={started.slidesAgreed} />
      </LanguageHolder>
    </SafeAreaProvider>
  );
}
