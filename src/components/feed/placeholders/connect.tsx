// Gives a placeholder shape the rules every piece shares: the content once ready, else the shape, wrapped
// in the caller's own animation or a named one.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ANIMATIONS, type AnimationName, type AnimationProps } from './animations';

export interface PlaceholderProps {
  /** Show the content instead of the shape. */
  onReady?: boolean;
  animate?: AnimationName;
  customAnimate?: ComponentType<AnimationProps>;
  /** What the shape stands in for. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function connect<P extends object>(Shape: ComponentType<P>) {
  function Placeholder({
    onReady = false,
    animate,
    customAnimate: CustomAnimation,
    children,
    ...shapeProps
  }: P & PlaceholderProps) {
    if (onReady) return <>{children}</>;
    const shape = <Shape {...(shapeProps as P)} />;
    if (CustomAnimation) return <CustomAnimation>{shape}</CustomAnimation>;
    if (animate !== undefined) {
      const Animation = (ANIMATIONS as Partial<Record<string, ComponentType<AnimationProps>>>)[animate];
      if (!Animation) throw new Error(`Unknown placeholder animation "${String(animate)}"`);
      return <Animation>{shape}</Animation>;
    }
    return shape;
  }
  Placeholder.displayName = `Placeholder(${Shape.displayName ?? Shape.name ?? 'Shape'})`;
  return Placeholder;
}

export default connect;
