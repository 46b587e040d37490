// In the browser the link finder comes in a chunk of its own, so that a message shown from the app's
// frame (the snackbar) does not bring it into the bundle a launch waits for. Until it is there the text
// is drawn as it is, without links; the screens' chunk waits for it, so post bodies draw with their
// links from the start.
import { useEffect, useState, type ComponentProps } from 'react';
import type Autolink from 'react-native-autolink';

import { Text } from './Text';

type AutolinkComponent = typeof Autolink;
type Props = ComponentProps<AutolinkComponent>;

let loaded: AutolinkComponent | null = null;
let loading: Promise<AutolinkComponent> | null = null;

/** Starts loading the link finder (once; again after a failed load). */
export function loadAutolink(): Promise<AutolinkComponent> {
  loading ??= import('react-native-autolink').then(
    (chunk) => (loaded = chunk.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export default function AutolinkText(props: Props) {
  const [Loaded, setLoaded] = useState<AutolinkComponent | null>(() => loaded);
  useEffect(() => {
    if (Loaded) return undefined;
    let mounted = true;
    loadAutolink().then(
      (component) => {
        if (mounted) setLoaded(() => component);
      },
      () => {
        // The text stays as it is, without links.
      },
    );
    return () => {
      mounted = false;
    };
  }, [Loaded]);
  if (!Loaded) {
    return (
      <Text testID={props.testID} style={props.style}>
        {props.text}
      </Text>
    );
  }
  // Drawn through the kit's Text, so the text follows the reader's text-size setting like any other.
  return <Loaded component={Text} {...props} />;
}
