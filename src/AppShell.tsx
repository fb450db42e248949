import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { LoadFailed } from './components/LoadFailed';
import { startIdlePrefetch } from './platform/idlePrefetch';
import { loadSharedChunkFirst } from './platform/sharedChunk';
import { fetchFontsWhenIdle } from './platform/splashAssets';
import { prepareSplashLook, SplashLook } from './components/SplashLook';

/** How long the first frame waits at most for the splash's font and logo. */
export const splashHoldMs = 300;

loadSharedChunkFirst();
let splashLookReady = false;
const splashLook = prepareSplashLook(splashHoldMs).then(() => {
  splashLookReady = true;
});

/** True once the splash can be drawn in its final look; until then the shell draws an empty page. */
function useSplashLookReady(): boolean {
  const [ready, setReady] = useState(splashLookReady);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void splashLook.then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}

/**
 * The root the platform starts with. It draws the splash's look as soon as
 * its font and logo are there (so its first frame is its final look) and
 * fetches the app itself (its own chunk on the web) beside it; the app then
 * takes over, starting on the same splash, so the partner sees one picture.
 * Once the app has started, the screens loaded on first use and the fonts
 * are fetched while the partner is idle. If the app can't be fetched, the
 * splash gives way to a message and a retry.
 */
export function AppShell() {
  const lookReady = useSplashLookReady();
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let shown = true;
    import('./main').then(
      (app) => {
        if (!shown) return;
        setApp(() => app.AppRoot);
        void app.startApp().then(() => {
          // The screens are queued as the app's chunk runs; the fonts go after them.
          fetchFontsWhenIdle();
          startIdlePrefetch();
        });
      },
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [attempt]);
  // Not even the app's own splash is drawn before the look is ready.
  if (!lookReady) return <View style={{ flex: 1 }} />;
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
