// The message of a waiting change the server refused for good, shown over whichever screen is up: the
// screen that made the change may be long gone (or the app restarted) by the time the answer comes.
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { Snackbar, type SnackbarHandle } from '@/components/Snackbar';
import { CLEAR_OUTBOX_NOTICE } from '@/state/actionTypes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectOutboxNotice } from '@/state/selectors/outbox';
import { basicColors, sizes } from './theme';

export function OutboxNotice() {
  const dispatch = useAppDispatch();
  const notice = useAppSelector(selectOutboxNotice);
  const bar = useRef<SnackbarHandle>(null);

  useEffect(() => {
    if (!notice) return;
    bar.current?.showSnackBarFunc(notice.message);
    dispatch({ type: CLEAR_OUTBOX_NOTICE, payload: { id: notice.id } });
  }, [notice, dispatch]);

  return (
    <Snackbar
      ref={bar}
      testID="outbox-snackbar"
      contentContainerStyle={styles.box}
      messageTextStyle={styles.message}
    />
  );
}

const styles = StyleSheet.create({
  // As the feed's own bar: a white box with black text, kept clear of the tab bar.
  box: { backgroundColor: basicColors.white, marginBottom: sizes.navbarHeight + 10 },
  message: { color: basicColors.black },
});

export default OutboxNotice;
