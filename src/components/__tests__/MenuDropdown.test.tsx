/*
 * Checks how the dropdown opens and closes and in which order it calls back. renderMenu mounts a
 * menu whose callbacks all write to one array, so a single comparison proves both which callbacks
 * ran and their order. The tests press the icon, an option or the backdrop, then look at the list
 * and at that array.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuDropdown } from '../MenuDropdown';

beforeAll(() => FontAwesome.loadFont());

function renderMenu() {
  const calls: string[] = [];
  render(
    <MenuDropdown
      iconName="cog"
      dropdownDirection="right"
      onMenuOpen={() => calls.push('open')}
      onMenuClose={() => calls.push('close')}
      options={[
        { name: 'Edit Profile', onPress: () => calls.push('edit') },
        { name: 'Log out', onPress: () => calls.push('logout') },
      ]}
    />,
  );
  // The same array the callbacks push to, so it keeps filling after it is returned.
  return calls;
}

/**
 * The query form gives null when the list is closed, where a get query would throw.
 */
const list = () => screen.queryByTestId('menu-dropdown-list');

test('the icon toggles the list', () => {
  const calls = renderMenu();
  expect(list()).toBeNull();
  fireEvent.press(screen.getByTestId('menu-dropdown'));
  expect(list()).not.toBeNull();
  // The options as given, in order, each a menu item.
  expect(screen.getAllByRole('menuitem').map((item) => item.props.testID)).toEqual([
    'menu-dropdown-option-0',
    'menu-dropdown-option-1',
  ]);
  expect(screen.getByTestId('menu-dropdown-option-0')).toHaveTextContent('Edit Profile');
  expect(screen.getByTestId('menu-dropdown-option-1')).toHaveTextContent('Log out');
  fireEvent.press(screen.getByTestId('menu-dropdown'));
  expect(list()).toBeNull();
  expect(calls).toEqual(['open', 'close']);
});

test('an option closes the list before its own action runs', () => {
  const calls = renderMenu();
  fireEvent.press(screen.getByTestId('menu-dropdown'));
  // Closing must come first in the log: an action that ran before it would give open, logout,
  // close.
  fireEvent.press(screen.getByText('Log out'));
  expect(list()).toBeNull();
  expect(calls).toEqual(['open', 'close', 'logout']);
});

test('a tap outside the list closes it without choosing', () => {
  const calls = renderMenu();
  fireEvent.press(screen.getByTestId('menu-dropdown'));
  fireEvent.press(screen.getByTestId('menu-dropdown-backdrop'));
  expect(list()).toBeNull();
  expect(calls).toEqual(['open', 'close']);
});
