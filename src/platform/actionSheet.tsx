// The action sheet on phones: the library's sheet (the system's own on iOS).
import {
  ActionSheetProvider,
  useActionSheet as useLibraryActionSheet,
} from '@expo/react-native-action-sheet';
import { useCallback, type ReactElement } from 'react';

import type { ShowActionSheet } from './types';

/** Goes once around the app, so that any screen can show a sheet. */
export function ActionSheetHost({ children }: { children: ReactElement }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}

export function useActionSheet(): ShowActionSheet {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  return useCallback<ShowActionSheet>(
    (options, onSelect) => showActionSheetWithOptions(options, onSelect),
    [showActionSheetWithOptions],
  );
}
