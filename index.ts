import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from '@/app/App';

// The platform starts the root under the app's registered name; Expo's own
// entry point ("main") is registered too so that Expo Go and the web build find it.
AppRegistry.registerComponent('TarnwickSchool', () => App);
registerRootComponent(App);
