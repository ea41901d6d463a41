/** The Android entry: registers the root view while the bundle loads, then runs `main`. */
import 'react-native-get-random-values';
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import { appConfig } from './src/core/appConfig';
import { main } from './src/app/main';
import { createRootSlot } from './src/app/rootSlot';
import { createDevicePlatform } from './src/platform/devicePlatform';

const { RootSlot, startUi } = createRootSlot();
AppRegistry.registerComponent(appName, () => RootSlot);
void main({ platform: createDevicePlatform(appConfig), startUi });
