import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { setLoader } from '../components/AppWidgets';

/**
 * A screen whose code is fetched the first time it is opened. On the web the
 * bundler splits each `import()` into its own chunk; until it has arrived the
 * screen shows the loader instead of a blank page.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): ComponentType {
  const Screen = lazy(async () => ({ default: pick(await load()) }));
  function LazyScreen() {
    return (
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
    );
  }
  return LazyScreen;
}
