// Pull-to-refresh for the app's long lists (the feed, the surveys, the saved items): the system's own
// control in the theme's busy colour. Given to a list as its `refreshControl`.
import { RefreshControl } from 'react-native';

import { themeColors } from '../app/theme';
import type { ListRefreshControlProps } from './ListRefreshControl.types';

export type { ListRefreshControlProps } from './ListRefreshControl.types';

export function ListRefreshControl({
  refreshing,
  onRefresh,
  testID = 'list-refresh',
  ...rest
}: ListRefreshControlProps) {
  return (
    <RefreshControl
      {...rest}
      testID={testID}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={themeColors.timerCircularIndicator}
      colors={[themeColors.timerCircularIndicator]}
    />
  );
}

export default ListRefreshControl;
