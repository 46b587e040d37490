import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen whose code comes in a chunk of its own, the first time it is drawn or preloaded. */
export type LazyScreen<C extends ComponentType<never>> = C & {
  /** Starts loading the screen's chunk; resolves once the screen can be drawn without waiting. */
  preload(): Promise<unknown>;
};

/**
 * Wraps the screen `load` answers, so that its code (and the packages only it uses) is fetched with
 * import() when first needed. Until it is there the screen's place is drawn empty. The load is started
 * once; one that failed (a chunk the network did not deliver) is tried again the next time.
 */
export function lazyScreen<C extends ComponentType<never>>(load: () => Promise<C>): LazyScreen<C> {
  let loading: Promise<{ default: C }> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(start as unknown as () => Promise<{ default: ComponentType<object> }>);
  function Screen(props: object) {
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen as unknown as C, { preload: start });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
