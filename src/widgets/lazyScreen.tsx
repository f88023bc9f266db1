import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import type { OnceLoader } from '../utils/onceLoader';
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
 * page shows a spinner; once it is there, as it is for every page after the first of a file, the
 * screen is drawn at once. A failed download is left to the error boundary around the screen; the
 * next time the screen is opened it is fetched again.
 *
 * The arrival is followed as a store rather than through `lazy` and `Suspense`: React draws a
 * suspended page again in time slices, which the spinner's frames, each an update of its own,
 * start over and over, so that on a slow phone a first visit could wait for many seconds.
 *
 *     const Payment = lazyScreen(laterPagesArrival, (pages) => pages.Payment);
 */
export function lazyScreen<Code, P extends object>(
  code: OnceLoader<Code>,
  pick: (code: Code) => ComponentType<P>,
): ComponentType<P> {
  const readScreen = (): ComponentType<P> | undefined => {
    const arrived = code.read();
    return arrived === undefined ? undefined : pick(arrived);
  };

  function LazyScreen(props: P) {
    const Screen = useSyncExternalStore(code.subscribe, readScreen, readScreen);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (code.read() !== undefined) return;
      let shown = true;
      code.load().catch((error: unknown) => {
        if (shown) setFailure({ error });
      });
      return () => {
        shown = false;
      };
    }, []);
    if (failure !== undefined) throw failure.error;
    if (Screen === undefined) return <ScreenLoading />;
    // eslint-disable-next-line react-hooks/static-components -- the arrived module's own screen, the same one every time
    return <Screen {...props} />;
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
