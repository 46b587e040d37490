// Wraps a component so that it carries a red badge over its top-right corner.
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Badge } from './Badge';
import type { BadgeProps } from './Badge';

type Shown = string | number | null | undefined;
/**
 * A fixed value, or a function of the wrapped component's props that is called again at each
 * drawing.
 */
export type BadgeValue<P> = Shown | ((props: P) => Shown);

export interface BadgeOptions extends Omit<BadgeProps, 'value'> {
  top?: number;
  right?: number;
  /** Default: hidden exactly when the value is empty, zero or absent. */
  hidden?: boolean;
}

/**
 * Only the number 0 counts as empty; the text "0" is shown.
 */
const isEmpty = (value: Shown): boolean =>
  value === null || value === undefined || value === '' || value === 0;

/**
 * Call this at module level: each call makes a new component type, and one made while drawing
 * would remount its contents every time.
 */
export function withBadge<Q extends object = object>(value: BadgeValue<Q>, options: BadgeOptions = {}) {
  const { top = -5, right = -20, hidden, containerStyle, ...badgeProps } = options;
  return <P extends Q>(Wrapped: ComponentType<P>): ComponentType<P> => {
    function Badged(props: P) {
      const shown = typeof value === 'function' ? value(props) : value;
      // An explicit hidden wins either way: false shows even a zero, true hides even a positive
      // count. Left out, the value decides.
      const isHidden = hidden ?? isEmpty(shown);
      return (
        <View>
          <Wrapped {...props} />
          {isHidden ? null : (
            <Badge
              {...badgeProps}
              value={shown}
              status={badgeProps.status ?? 'error'}
              containerStyle={[{ position: 'absolute', top, right, zIndex: 1, elevation: 1 }, containerStyle]}
            />
          )}
        </View>
      );
    }
    Badged.displayName = `withBadge(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
    return Badged;
  };
}

export default withBadge;
