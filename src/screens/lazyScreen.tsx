import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { setLoader } from '../components/AppWidgets';
import { LoadFailed } from '../components/LoadFailed';
import { fetchWhenIdle, type Prefetch } from '../platform/idlePrefetch';
import { kitGlobals } from '../utils/KitGlobals';

/** Shows the failure in place of its content when that throws, instead of taking the app down. */
class LoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? (
      <LoadFailed onRetry={this.props.onRetry} textColor={kitGlobals.textPrimaryColor} />
    ) : (
      this.props.children
    );
  }
}

/**
 * A screen whose code is fetched the first time it is opened, or before, while
 * the partner is idle (src/platform/idlePrefetch.ts). On the web the bundler
 * splits each `import()` into its own chunk; until it has arrived the screen
 * shows the loader instead of a blank page, and if it can't be fetched (the
 * network dropped) a message with a button that fetches it again. A screen
 * whose code has already arrived is drawn in its first frame, with no frame of
 * the loader before it.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  whenIdle: (prefetch: Prefetch) => void = fetchWhenIdle,
): ComponentType {
  let arrived: ComponentType | undefined;
  const fetchComponent = async () => {
    const component = pick(await load());
    arrived = component;
    return component;
  };
  // A failed fetch stays failed in its lazy component: a retry makes a new one.
  const fetchScreen = () => lazy(async () => ({ default: await fetchComponent() }));
  let Screen = fetchScreen();
  whenIdle(fetchComponent);
  function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    // Decided once a mount: a screen that began on the loader stays in its Suspense.
    const [Arrived] = useState(() => arrived);
    const retry = () => {
      Screen = fetchScreen();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        {Arrived ? (
          <Arrived />
        ) : (
          <Suspense
            fallback={
              <View
                testID="screen-loading"
                style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
              >
                {setLoader()}
              </View>
            }
          >
            <Screen />
          </Suspense>
        )}
      </LoadBoundary>
    );
  }
  return LazyScreen;
}
