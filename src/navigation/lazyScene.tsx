import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { texts } from '@/config/texts';
import { whenIdle } from '@/platform/idle';
import { errorText, warnLine } from '@/platform/logger';

/** A scene's module that could not be fetched (a lost connection, most often). */
class SceneFetchError extends Error {}

// The content is drawn afresh after a retry, so that it holds the new lazy component.
type FetchBoundaryProps = { onRetry: () => void; content: () => ReactNode };

/**
 * Catches only a failed fetch of the scene's module, which a member can mend by trying again;
 * every other fault goes on to the shell's boundary.
 */
class FetchBoundary extends Component<FetchBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof SceneFetchError) return { failed: true };
    throw error;
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.content();
    return (
      <View style={styles.failure} testID="scene-fetch-failed">
        <Text variant="loadFailure" style={styles.failureText} accessibilityRole="alert">
          {texts.requestError}
        </Text>
        <Button title={texts.tryAgain} isPrimary onPress={this.retry} />
      </View>
    );
  }
}

export type LazyScene<P extends object> = ComponentType<P> & {
  /** Fetches the module now (once; again after a failure); resolves when it can be drawn. */
  preload: () => Promise<unknown>;
};

/**
 * A scene whose module is fetched the first time it is drawn (or preloaded). Until then it shows
 * the scenes' black background. A failed fetch shows the general error text with "Try again".
 */
export function lazyScene<P extends object>(load: () => Promise<ComponentType<P>>): LazyScene<P> {
  let fetching: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    fetching ??= load().catch((error: unknown) => {
      warnLine(`a scene could not be fetched: ${errorText(error)}`);
      fetching = null;
      throw new SceneFetchError(errorText(error));
    });
    return fetching;
  };
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  const makeLazy = () => lazy(() => fetchOnce().then((scene) => ({ default: scene })));
  let Lazy: LazyExoticComponent<ComponentType<P>> = makeLazy();
  const retry = () => {
    Lazy = makeLazy();
  };

  function Scene(props: P) {
    return (
      <FetchBoundary
        onRetry={retry}
        content={() => (
          <Suspense fallback={<View style={styles.fill} />}>
            <Lazy {...props} />
          </Suspense>
        )}
      />
    );
  }
  return Object.assign(Scene, { preload: fetchOnce });
}

/**
 * Fetches the given scenes one at a time, each when the page is idle, so that none of them
 * competes with what the member is doing. A failure is left for the scene to meet when shown.
 */
export function preloadAll(scenes: readonly { preload: () => Promise<unknown> }[]): void {
  const next = (index: number) => {
    const scene = scenes[index];
    if (!scene) return;
    whenIdle(
      () => {
        scene.preload().then(
          () => next(index + 1),
          () => next(index + 1),
        );
      },
      { timeout: 5000 },
    );
  };
  next(0);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.black },
  failure: {
    flex: 1,
    justifyContent: 'center',
    padding: distances.failureInset,
    backgroundColor: palette.black,
  },
  failureText: { textAlign: 'center', marginBottom: distances.failureGap },
});
