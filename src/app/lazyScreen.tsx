import {
  Component,
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { OfflineRetry } from '../ui/OfflineRetry';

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
  // The screen's code once it is in: drawn at once, where a lazy component would first suspend
  // and draw it in a later, interruptible pass.
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    if (!loading) {
      const started = load().then((component) => {
        loaded = component;
        return { default: component };
      });
      loading = started;
      // A chunk that failed to load is fetched again by the next preload.
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  let Loaded = lazy(preload);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once, so that the screen is not mounted anew when its code comes in.
    const [Ready] = useState(() => loaded);
    const retry = () => {
      Loaded = lazy(preload);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<Background />}>
            <Loaded {...props} />
          </Suspense>
        )}
      </LoadFailure>
    );
  }
  return Object.assign(Screen, { preload });
}

function Background() {
  const theme = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}

type FailureProps = { onRetry: () => void; children: ReactNode };

/** The screen's code could not be fetched (the connection dropped): say so and offer a retry. */
class LoadFailure extends Component<FailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <OfflineRetry onRetry={this.props.onRetry} />;
  }
}
