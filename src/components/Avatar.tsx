// A person's picture, initials or icon in a box.
// testIDs (from `testID`, default "avatar"): the outer control is `testID`; inside it `<testID>-overlay`,
// `<testID>-image`, `<testID>-title`, `<testID>-icon`.
import { Image } from 'expo-image';
import type { ImageProps } from 'expo-image';
import type { ComponentType, ReactNode } from 'react';
import { TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { basicColors, themeColors } from '../app/theme';
import { Text } from './Text';
import { VectorIcon } from './VectorIcon';
import type { IconType } from './VectorIcon';

/**
 * Key order matters: avatarBox tries the flags in this order, so with both small and large set the
 * box is 34.
 */
export const AVATAR_SIZES = { xsmall: 24, small: 34, medium: 50, large: 75, xlarge: 150 } as const;
const DEFAULT_SIDE = 34;

export interface AvatarIcon {
  name?: string;
  color?: string;
  size?: number;
  type?: IconType;
}

export interface AvatarProps {
  xsmall?: boolean;
  small?: boolean;
  medium?: boolean;
  large?: boolean;
  xlarge?: boolean;
  width?: number;
  height?: number;
  source?: { uri?: string | null } | null;
  title?: string;
  icon?: AvatarIcon;
  rounded?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  activeOpacity?: number;
  component?: ComponentType<Record<string, unknown> & { style?: StyleProp<ViewStyle>; children?: ReactNode }>;
  containerStyle?: StyleProp<ViewStyle>;
  avatarStyle?: ImageProps['style'];
  overlayContainerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<TextStyle>;
  imageProps?: Partial<ImageProps>;
  testID?: string;
  /**
   * Lets any further prop type-check; Avatar hands those it does not name to the outer control.
   */
  [passedOn: string]: unknown;
}

/** The box size: the first size flag that is set wins over `width` and `height`. */
export function avatarBox(props: Pick<AvatarProps, keyof typeof AVATAR_SIZES | 'width' | 'height'>): {
  width: number;
  height: number;
} {
  for (const flag of Object.keys(AVATAR_SIZES) as (keyof typeof AVATAR_SIZES)[]) {
    if (props[flag]) return { width: AVATAR_SIZES[flag], height: AVATAR_SIZES[flag] };
  }
  // Each side falls back separately: width 60 alone gives a 60 by 34 box. A width of 0 is kept,
  // since only null and undefined take the default.
  return { width: props.width ?? DEFAULT_SIDE, height: props.height ?? DEFAULT_SIDE };
}

/**
 * Draws one content, chosen in the order picture, initials, icon, inside a tinted overlay within
 * an outer control. With none of the three, the tinted box stays empty.
 */
export function Avatar(props: AvatarProps) {
  const {
    // The size flags and sides only set the box; they are not passed on to the outer control.
    xsmall: _xsmall,
    small: _small,
    medium: _medium,
    large: _large,
    xlarge: _xlarge,
    width: _width,
    height: _height,
    source,
    title,
    icon,
    rounded,
    onPress,
    onLongPress,
    activeOpacity = 0.2,
    component,
    containerStyle,
    avatarStyle,
    overlayContainerStyle,
    titleStyle,
    iconStyle,
    imageProps,
    testID = 'avatar',
    ...rest
  } = props;
  // Takes the whole props object, because the flags and sides were split off above under unused
  // names.
  const { width, height } = avatarBox(props);
  // Also the default size of the initials and icon: a 50 wide box gives 25.
  const half = width / 2;
  const radius = rounded ? half : undefined;

  let content: ReactNode = null;
  // A missing, null or empty uri falls through to the title or icon. A picture that fails to load
  // does not, as the choice rests on the uri alone.
  if (source && typeof source.uri === 'string' && source.uri !== '') {
    // imageProps is spread after the defaults and can replace them, cachePolicy for instance, but
    // its style is lost to the one below; avatarStyle is the way to restyle the picture.
    content = (
      <Image
        testID={`${testID}-image`}
        source={{ uri: source.uri }}
        cachePolicy="memory-disk"
        contentFit="cover"
        {...imageProps}
        style={[{ width, height, borderRadius: radius }, avatarStyle]}
      />
    );
  } else if (title) {
    content = (
      <Text
        testID={`${testID}-title`}
        fontSize={half}
        color={basicColors.white}
        style={[{ textAlign: 'center', backgroundColor: basicColors.transparent }, titleStyle]}
      >
        {title}
      </Text>
    );
  } else if (icon) {
    content = (
      <View testID={`${testID}-icon`}>
        <VectorIcon
          name={icon.name ?? 'user'}
          type={icon.type ?? 'font-awesome'}
          color={icon.color ?? basicColors.white}
          size={icon.size ?? half}
          style={iconStyle}
        />
      </View>
    );
  }

  // A given component wins even when there are press handlers; without one, the box is touchable
  // only if it has something to call.
  const Outer = (component ?? (onPress || onLongPress ? TouchableOpacity : View)) as ComponentType<
    Record<string, unknown>
  >;
  // Without a handler nothing is passed, so a plain View gets no activeOpacity.
  const touchProps = onPress || onLongPress ? { onPress, onLongPress, activeOpacity } : {};

  // The rest goes first so that it cannot override the handlers, testID or box style. A plain
  // style prop is therefore replaced, and callers use containerStyle, which comes last and can
  // even change the box size.
  return (
    <Outer
      {...rest}
      {...touchProps}
      testID={testID}
      style={[{ width, height, borderRadius: radius }, containerStyle]}
    >
      <View
        testID={`${testID}-overlay`}
        style={[
          {
            flex: 1,
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            backgroundColor: themeColors.avatarTint,
            borderRadius: radius,
          },
          overlayContainerStyle,
        ]}
      >
        {content}
      </View>
    </Outer>
  );
}

export default Avatar;
