// Must come first on native, before any navigator is drawn (it loads react-native-gesture-handler there).
import './src/platform/gestureRoot';
import { registerRootComponent } from 'expo';

import { ContrastGate } from './src/app/ContrastGate';

registerRootComponent(ContrastGate);
