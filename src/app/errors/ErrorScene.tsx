import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { decorative } from '@/components/decorative';
import { announce } from '@/platform/announce';
import { useAppSelector } from '@/state/hooks';
import { selectStoredError } from '@/state/selectors/error';
import { basicColors } from '../theme';
import ErrorIllustration from './ErrorIllustration';
import { errorTexts } from './errorKind';

export interface ErrorSceneProps {
  /** Given by the error boundary; the route form shows the store's error instead. */
  error?: unknown;
  /** Passed by the boundary; the scene offers no way out of its own. */
  resetError?: () => void;
}

export default function ErrorScene({ error }: ErrorSceneProps) {
  const storedError = useAppSelector(selectStoredError);
  const { title, text } = errorTexts(error ?? storedError);
  useEffect(() => announce(`${title}. ${text}`), [title, text]);
  return (
    // The scene is the whole page when it replaces the app: its main region, with its title as the heading.
    <View style={styles.container} testID="error-scene" role="main">
      {/* The title and text below say what went wrong; the megaphone only decorates them. */}
      <View {...decorative}>
        <ErrorIllustration />
      </View>
      <View role="alert" style={styles.texts}>
        <Text
          fontSize={18}
          fontWeight="bold"
          style={styles.title}
          testID="error-scene-title"
          role="heading"
          aria-level={1}
        >
          {title}
        </Text>
        <Text fontSize={15} style={styles.text} testID="error-scene-text">
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: basicColors.white,
  },
  texts: { alignSelf: 'stretch', alignItems: 'center' },
  title: { marginVertical: 30, textAlign: 'center' },
  text: { marginBottom: 15, textAlign: 'center' },
});
