// A white clipped card topped by a gradient header. Children are sorted by kind: the GradientCard.Header
// child goes into the header, GradientCard.Content children follow below in order, anything else is dropped.
// testIDs (from `testID`, default "gradient-card"): the card `testID`, its header `<testID>-header` (see
// GradientHeader).
import { Children, isValidElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { WINDOW_WIDTH, basicColors } from '../app/theme';
import type { GradientColors } from './GradientBackground';
import { GradientHeader } from './GradientHeader';

export interface GradientCardPartProps extends ViewProps {
  children?: ReactNode;
}

function GradientCardHeader({ children, ...rest }: GradientCardPartProps) {
  return <View {...rest}>{children}</View>;
}

function GradientCardContent({ children, ...rest }: GradientCardPartProps) {
  return <View {...rest}>{children}</View>;
}

export interface GradientCardProps {
  colors?: GradientColors;
  fill?: number;
  headerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

function GradientCardBase({
  colors,
  fill = 1,
  headerStyle,
  style,
  children,
  testID = 'gradient-card',
}: GradientCardProps) {
  let header: ReactElement | null = null;
  const contents: ReactElement[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    if (child.type === GradientCardHeader) header = header ?? child;
    else if (child.type === GradientCardContent) contents.push(child);
  });

  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: basicColors.white, borderRadius: 10, overflow: 'hidden', alignItems: 'center' },
        style,
      ]}
    >
      {/* The cap is drawn for the whole window's width; centred on the card (which clips it), its curve
          is the same on both sides however narrow the card. */}
      <View style={{ width: WINDOW_WIDTH, alignSelf: 'center' }}>
        <GradientHeader
          testID={`${testID}-header`}
          colors={colors}
          fill={fill}
          style={[{ alignSelf: 'stretch', alignItems: 'center' }, headerStyle]}
        >
          {header}
        </GradientHeader>
      </View>
      {contents}
    </View>
  );
}

export const GradientCard = Object.assign(GradientCardBase, {
  Header: GradientCardHeader,
  Content: GradientCardContent,
});

export default GradientCard;
