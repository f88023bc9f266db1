import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { Spinner } from './spinner';

/** Holds the page while a screen's code is on its way. */
function ScreenLoading() {
  return (
    <View style={styles.page}>
      <Spinner size={20} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown: the web build gives every `import()`
 * a file of its own, so a first visit downloads only what it opens. Until the code has arrived the
 * page shows a spinner. A failed download is left to the error boundary around the screen; the
 * next time the screen is opened it is fetched again.
 *
 *     const Payment = lazyScreen(async () => (await import('./payment/payment')).Payment);
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const fetchCode = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (Screen) => ({ default: Screen }),
        (error: unknown) => {
          Loaded = fetchCode();
          throw error;
        },
      ),
    );
  let Loaded = fetchCode();

  function LazyScreen(props: P) {
    const Screen = Loaded as ComponentType<P>;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
