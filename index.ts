// Must come first on native, before any navigator is drawn.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { ContrastGate } from './src/app/ContrastGate';

registerRootComponent(ContrastGate);
