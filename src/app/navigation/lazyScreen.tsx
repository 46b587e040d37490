import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen whose code comes in a chunk of its own, the first time it is drawn or preloaded. */
export type LazyScreen<C extends ComponentType<never>> = C & {
  /** Starts loading the screen's chunk; resolves once the screen can be drawn without waiting. */
  preload(): Promise<unknown>;
};

/**
 * Wraps the screen `load` answers, so that its code (and the packages only it uses) is fetched with
 * import() when first needed. Until it is there the screen's place is drawn empty (`placeholder`: an
 * empty view filling the screen, or null for a part drawn over the app); once loaded (or
 * preloaded) the screen draws at once. Not through Suspense: React holds a suspended screen back for a
 * while after its code has come, which a launch opening on the feed would wait for. The load is started
 * once; one that failed (a chunk the network did not deliver) goes to the error boundary, and is tried
 * again the next time.
 */
export function lazyScreen<C extends ComponentType<never>>(
  load: () => Promise<C>,
  placeholder: 'fill' | null = 'fill',
): LazyScreen<C> {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<ComponentType<object>> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component as unknown as ComponentType<object>),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: object) {
    const [Loaded, setLoaded] = useState<ComponentType<object> | null>(() => loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Loaded) return undefined;
      let mounted = true;
      start().then(
        (component) => {
          if (mounted) setLoaded(() => component);
        },
        (error: unknown) => {
          if (mounted) setFailure(() => error ?? new Error('the screen could not be loaded'));
        },
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    if (failure) throw failure;
    if (!Loaded) return placeholder ? <View style={styles.fill} /> : null;
    return <Loaded {...props} />;
  }
  return Object.assign(Screen as unknown as C, { preload: start });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
