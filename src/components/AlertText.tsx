// A message the user must hear as soon as it shows (a form's error, a failed request): an alert that a
// browser's screen reader says as it appears, and on a phone said through the reader once per new text.
import { useEffect } from 'react';

import { announce } from '@/platform/announce';
import { Text, type TextProps } from './Text';

export interface AlertTextProps extends TextProps {
  children: string;
}

export function AlertText({ children, ...rest }: AlertTextProps) {
  useEffect(() => announce(children), [children]);
  return (
    <Text role="alert" {...rest}>
      {children}
    </Text>
  );
}

export default AlertText;
