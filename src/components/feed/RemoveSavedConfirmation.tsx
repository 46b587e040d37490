// Asks before a saved post leaves the user's saved items. Cancel, a tap beside the card and the system
// back action all close it without a change.
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { basicColors, sizes } from '@/app/theme';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { useDialogName } from '@/platform/dialogName';

export const REMOVE_SAVED_QUESTION = 'Are you sure you want to remove this post from your Saved Items?';

export interface RemoveSavedConfirmationProps {
  /**
   * Owned by the parent: no button hides the dialog by itself, so both onRemove and onCancel have
   * to lead to this turning false.
   */
  visible: boolean;
  /**
   * Called straight from the button; the removal itself is up to the parent.
   */
  onRemove: () => void;
  onCancel: () => void;
  testID?: string;
}

export function RemoveSavedConfirmation({
  visible,
  onRemove,
  onCancel,
  testID = 'remove-saved',
}: RemoveSavedConfirmationProps) {
  // Points at the card rather than the whole layer, so the dialog's name goes with the card and
  // not with the tinted backdrop.
  const card = useRef<View>(null);
  // Called on every render, open or not, as hooks must be; visible tells it whether the dialog is
  // showing, since the ref holds no view until the card is mounted.
  useDialogName(card, 'Remove from Saved Items', visible);
  // The backdrop comes before the card, so the card is drawn above it and gets its own taps. The
  // backdrop fills the layer including its bottom padding, so a tap below the card cancels too.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onCancel}>
      <View style={styles.layer}>
        {/* Beside the card, not around it: a tap on the tint closes, and the card's buttons are not
            inside another button. */}
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Keep the post in Saved Items"
          onPress={onCancel}
          style={StyleSheet.absoluteFill}
        />
        <View ref={card} testID={testID} style={styles.card}>
          <Text fontSize={16} style={styles.question}>
            {REMOVE_SAVED_QUESTION}
          </Text>
          <Button
            testID={`${testID}-remove`}
            secondary
            title="Remove from Saved"
            accessibilityLabel="Remove from Saved"
            onPress={onRemove}
            style={styles.button}
          />
          <Button
            testID={`${testID}-cancel`}
            title="Cancel"
            accessibilityLabel="Cancel"
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
            textStyle={styles.cancelTitle}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layer pushes the card to the bottom, and its padding lifts it 10 above the height of the
 * navigation bar. The tint belongs to the layer, so the backdrop itself needs no colour.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: basicColors.withOpacity.white60,
    paddingBottom: sizes.navbarHeight + 10,
  },
  card: {
    marginHorizontal: 10,
    padding: 16,
    borderRadius: 10,
    backgroundColor: basicColors.white,
    shadowColor: basicColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  question: { textAlign: 'center', marginBottom: 12 },
  button: { alignSelf: 'stretch', marginTop: 8 },
  cancel: { borderWidth: 1, borderColor: basicColors.robinsEggBlue },
  cancelTitle: { color: basicColors.robinsEggBlue },
});

export default RemoveSavedConfirmation;
