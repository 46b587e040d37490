// Must come first on native, before any navigator is drawn.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';

registerRootComponent(AppRoot);
