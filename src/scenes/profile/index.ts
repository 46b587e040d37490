export { ProfileScreen } from './ProfileScreen';
export { SavedItemsScreen } from './SavedItemsScreen';
