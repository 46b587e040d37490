// The safe area a switch draws its route in: the navigation library's own, as its stacks use it.
export { SafeAreaProviderCompat as SwitchSafeArea } from '@react-navigation/elements';
