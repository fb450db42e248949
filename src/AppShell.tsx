import { useEffect, useState, type ComponentType } from 'react';

import { LoadFailed } from './components/LoadFailed';
import { loadSharedChunkFirst } from './platform/sharedChunk';
import { SplashLook } from './components/SplashLook';

loadSharedChunkFirst();

/**
 * The root the platform starts with. It draws the splash's look at once and
 * fetches the app itself (its own chunk on the web) beside it; the app then
 * takes over, starting on the same splash, so the partner sees one picture.
 * If the app can't be fetched, the splash gives way to a message and a retry.
 */
export function AppShell() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let shown = true;
    import('./main').then(
      (app) => {
        if (!shown) return;
        setApp(() => app.AppRoot);
        void app.startApp();
      },
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [attempt]);
  if (App) return <App />;
  if (failed) {
    return (
      <LoadFailed
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <SplashLook />;
}
