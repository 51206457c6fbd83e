import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

export type LazyScreen<P extends object> = ((props: P) => ReactElement) & {
  /** Starts fetching the screen's code, so that it is there when the screen is shown. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is loaded the first time it is shown (or preloaded): the web build puts
 * each such import in a chunk of its own, so the first screen does not wait for the code of
 * the screens behind it. Until the code is there the screen's place shows the background.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    if (!loading) {
      const started = load().then((component) => ({ default: component }));
      loading = started;
      // A chunk that failed to load is fetched again by the next preload.
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
  const Loaded = lazy(preload);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  function Screen(props: P) {
    return (
      <Suspense fallback={<Background />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

function Background() {
  const theme = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}
