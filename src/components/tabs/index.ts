export { Badge } from './Badge';
export type { BadgeProps, BadgeStatus } from './Badge';
export { TabIcon } from './TabIcon';
export type { TabIconProps } from './TabIcon';
export { TabLabel } from './TabLabel';
export type { TabLabelProps } from './TabLabel';
export { withBadge } from './withBadge';
export type { BadgeOptions, BadgeValue } from './withBadge';
