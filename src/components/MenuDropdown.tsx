// An icon button that opens a small list of options below it.
// testIDs (from `testID`, default "menu-dropdown"): the icon button `testID`, the list `<testID>-list`, the
// layer that closes it `<testID>-backdrop`, each option `<testID>-option-<index>`.
import { Fragment, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Modal, Pressable, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useDialogName } from '@/platform/dialogName';
import { WINDOW_HEIGHT, WINDOW_WIDTH, basicColors, hitSlop } from '../app/theme';
import { Text } from './Text';
import { VectorIcon } from './VectorIcon';
import type { IconType } from './VectorIcon';

export interface MenuOption {
  name: string;
  onPress?: () => void;
}

export interface MenuDropdownProps {
  options?: readonly MenuOption[];
  iconComponent?: ReactNode;
  iconName?: string;
  iconType?: IconType;
  iconColor?: string;
  iconSize?: number;
  /**
   * Width of the list in layout units. It also decides where a 'right' list starts, because that
   * position is worked back from the icon's right edge.
   */
  dropdownWidth?: number;
  /**
   * 'right' lines the list's right edge up with the icon's right edge. Leaving it out behaves like
   * 'left', where the left edges line up.
   */
  dropdownDirection?: 'left' | 'right';
  onMenuOpen?: () => void;
  onMenuClose?: () => void;
  style?: StyleProp<ViewStyle>;
  /** What the icon button is called for assistive technology, e.g. "Profile menu". */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The icon's box in window coordinates, as measureInWindow reports it.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function MenuDropdown({
  options = [],
  iconComponent,
  iconName = 'bars',
  iconType = 'font-awesome',
  iconColor = basicColors.white,
  iconSize = 24,
  dropdownWidth = 150,
  dropdownDirection,
  onMenuOpen,
  onMenuClose,
  style,
  accessibilityLabel = 'Menu',
  testID = 'menu-dropdown',
}: MenuDropdownProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor>({ x: 0, y: 0, width: 0, height: 0 });
  const iconRef = useRef<View>(null);
  const list = useRef<View>(null);
  useDialogName(list, accessibilityLabel, isOpen);

  const open = () => {
    // The list is drawn in a window-sized layer, so it needs the icon's place in the window.
    iconRef.current?.measureInWindow?.((x, y, width, height) => setAnchor({ x, y, width, height }));
    setIsOpen(true);
    onMenuOpen?.();
  };
  const close = () => {
    setIsOpen(false);
    onMenuClose?.();
  };

  const left = dropdownDirection === 'right' ? anchor.x + anchor.width - dropdownWidth : anchor.x;

  return (
    <View ref={iconRef} style={style} collapsable={false}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: isOpen }}
        activeOpacity={0.6}
        hitSlop={hitSlop}
        onPress={isOpen ? close : open}
      >
        {iconComponent ?? <VectorIcon type={iconType} name={iconName} color={iconColor} size={iconSize} />}
      </TouchableOpacity>
      <Modal transparent visible={isOpen} animationType="none" onRequestClose={close}>
        {/* The list comes before the backdrop, so that the keyboard's focus starts on its first option as
            the menu opens; it is drawn above the backdrop. */}
        <View
          ref={list}
          testID={`${testID}-list`}
          accessibilityRole="menu"
          accessibilityLabel={accessibilityLabel}
          style={{
            position: 'absolute',
            top: anchor.y + anchor.height,
            left: Math.max(0, left),
            width: dropdownWidth,
            backgroundColor: basicColors.white,
            borderRadius: 4,
            shadowColor: basicColors.black,
            shadowOpacity: 0.2,
            shadowRadius: 4,
            shadowOffset: { width: 0, height: 2 },
            elevation: 4,
            zIndex: 1,
          }}
        >
          {options.map((option, index) => (
            <Fragment key={`${index}-${option.name}`}>
              {index > 0 ? <View style={{ height: 1, backgroundColor: basicColors.cloud }} /> : null}
              <TouchableOpacity
                testID={`${testID}-option-${index}`}
                accessibilityRole="menuitem"
                activeOpacity={0.6}
                onPress={() => {
                  close();
                  option.onPress?.();
                }}
                style={{ paddingVertical: 10, paddingHorizontal: 12 }}
              >
                <Text fontSize={16}>{option.name}</Text>
              </TouchableOpacity>
            </Fragment>
          ))}
        </View>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={close}
          style={{ position: 'absolute', top: 0, left: 0, width: WINDOW_WIDTH, height: WINDOW_HEIGHT }}
        />
      </Modal>
    </View>
  );
}

export default MenuDropdown;
