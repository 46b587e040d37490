export { AlertText } from './AlertText';
export { Avatar } from './Avatar';
export type { AvatarProps } from './Avatar';
export { BackButton } from './BackButton';
export { Button } from './Button';
export type { ButtonProps } from './Button';
export { ButtonCard } from './ButtonCard';
export { Card } from './Card';
export { CloseButton } from './CloseButton';
export { DatePicker } from './DatePicker';
export type { DatePickerProps } from './DatePicker';
export { DatePickerAndroid } from './DatePickerAndroid';
export { DatePickerIOS } from './DatePickerIOS';
export { clampToToday, dateToString, parseISODate, toISODate } from './dates';
export { GradientBackground } from './GradientBackground';
export { GradientCard } from './GradientCard';
export { GradientHeader, screenRatio } from './GradientHeader';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { MenuDropdown } from './MenuDropdown';
export type { MenuOption } from './MenuDropdown';
export { RefreshButton } from './RefreshButton';
export { Snackbar } from './Snackbar';
export type { SnackbarHandle } from './Snackbar';
export { Text } from './Text';
export type { TextProps } from './Text';
export { TextField } from './TextField';
export { VectorIcon } from './VectorIcon';
export { WaitingToSend, WAITING_TO_SEND_LABEL } from './WaitingToSend';
export type { IconType } from './VectorIcon';
export {
  DirectoryIllustration,
  FeedIllustration,
  MicroSurveyIllustration,
  ProfileIllustration,
  directory,
  feed,
  illustrations,
  microSurvey,
  profile,
} from './illustrations';
export type { IllustrationName, IllustrationProps } from './illustrations';
export { Badge, TabIcon, TabLabel, withBadge } from './tabs';
export type { BadgeOptions, BadgeValue, TabIconProps, TabLabelProps } from './tabs';
