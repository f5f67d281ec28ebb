import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { afterPaint } from '../screens/common/afterPaint';
import { ScreenLoader } from '../screens/common/ScreenLoader';
import { colors, stylesOnFirstUse } from '../theme';
import { firstText } from '../i18n';

/** A failed load of a screen's code (a chunk that did not arrive), as opposed to a fault in the screen. */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`The screen's code could not load: ${String(reason)}`);
  }
}

type Failure = { error: unknown };

// Only load failures become a retry; a fault in the screen itself still surfaces as before.
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, Failure> {
  state: Failure = { error: null };

  static getDerivedStateFromError(error: unknown): Failure {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.failed} accessibilityRole="alert">
        <Text style={styles.message}>{firstText('common.loadFailed')}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
        >
          <Text style={styles.retryText}>{firstText('common.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
}

export type LazyScreen = ComponentType<object> & {
  /** Starts loading the code ahead of the first showing; a failure is left for the showing to report. */
  preload: () => void;
};

/** Once its showing has been painted, fetches the code of the screens given. */
export function PreloadAfterShowing({ screens }: { screens: () => LazyScreen[] }) {
  useEffect(() => afterPaint(() => screens().forEach((screen) => screen.preload())), [screens]);
  return null;
}

const none = (): LazyScreen[] => [];

/**
 * A screen whose code loads on its first showing: the app's loader meanwhile,
 * a retry when the load fails. React keeps a failed lazy component failed, so
 * a retry starts a fresh one. Once it has shown, the code of the screens it
 * leads to (`next`) is fetched ahead, so opening them does not wait.
 */
export function lazyScreen(
  name: string,
  load: () => Promise<ComponentType<object>>,
  next: () => LazyScreen[] = none,
): LazyScreen {
  let pending: Promise<{ default: ComponentType<object> }> | null = null;
  // The code once it has arrived: a showing after that renders the screen in its first pass,
  // with no loader frame in between (a lazy component still suspends once per component).
  let arrived: ComponentType<object> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (screen) => {
        arrived = screen;
        return { default: screen };
      },
      (reason: unknown) => {
        pending = null;
        throw new ScreenLoadError(reason);
      },
    );
    return pending;
  };
  let Loaded = lazy(fetchCode);

  function Screen(props: object) {
    // Chosen once per showing: switching types later would mount the screen afresh.
    const [Shown, setShown] = useState<ComponentType<object>>(() => arrived ?? Loaded);
    return (
      <LoadFailure
        onRetry={() => {
          Loaded = lazy(fetchCode);
          setShown(() => Loaded);
        }}
      >
        <Suspense fallback={<ScreenLoader testID={`loading-${name}`} />}>
          <Shown {...props} />
          <PreloadAfterShowing screens={next} />
        </Suspense>
      </LoadFailure>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, { preload: () => void fetchCode().catch(() => undefined) });
}

const styles = stylesOnFirstUse({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.surface },
  message: { color: colors.text, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  retry: { backgroundColor: colors.accent, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  retryText: { color: colors.onAccent, fontSize: 15, fontWeight: '600' },
});
