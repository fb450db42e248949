import { useEffect, useState, type ComponentType } from 'react';

import { loadSharedChunkFirst } from './platform/sharedChunk';
import { SplashLook } from './SplashLook';

loadSharedChunkFirst();

/**
 * The root the platform starts with. It draws the splash's look at once and
 * fetches the app itself (its own chunk on the web) beside it; the app then
 * takes over, starting on the same splash, so the partner sees one picture.
 */
export function AppShell() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    void import('./main').then((app) => {
      if (!shown) return;
      setApp(() => app.AppRoot);
      void app.startApp();
    });
    return () => {
      shown = false;
    };
  }, []);
  return App ? <App /> : <SplashLook />;
}
