// In the browser the link finder comes in a chunk of its own, so that a message shown from the app's
// frame (the snackbar) does not bring it into the bundle a launch waits for. Until it is there the text
// is drawn as it is, without links.
import { Suspense, lazy, type ComponentProps } from 'react';
import { Text } from 'react-native';
import type Autolink from 'react-native-autolink';

type Props = ComponentProps<typeof Autolink>;

const Loaded = lazy(() => import('react-native-autolink'));

export default function AutolinkText(props: Props) {
  const fallback = (
    <Text testID={props.testID} style={props.style}>
      {props.text}
    </Text>
  );
  return (
    <Suspense fallback={fallback}>
      <Loaded {...props} />
    </Suspense>
  );
}
