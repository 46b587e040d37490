/*
 * Checks that the launch step reaches onFinish whether startAsync resolves or rejects, with
 * onError called first on a rejection.
 */
import { render, waitFor } from '@testing-library/react-native';

import AppLoading from '../AppLoading';

test.each([
  ['loading succeeds', () => Promise.resolve(), []],
  ['loading fails', () => Promise.reject(new Error('font file missing')), ['error: font file missing']],
])('when %s the app goes on (system fonts stand in after a failure)', async (_, startAsync, expected) => {
  const events: string[] = [];
  const { toJSON } = render(
    <AppLoading
      startAsync={startAsync}
      onError={(error) => events.push(`error: ${(error as Error).message}`)}
      onFinish={() => events.push('finish')}
    />,
  );
  // Nothing is drawn: the launch splash stays up meanwhile.
  expect(toJSON()).toBeNull();
  // Both callbacks push to one list, so a rejection must give exactly the error entry and then
  // 'finish'.
  await waitFor(() => expect(events).toEqual([...expected, 'finish']));
});
