// The shims come before anything else of the app.
import './src/app/platformShims';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { AppIdentity } from './src/app/identity';

// Expo's host starts "main"; a host built around the app's own name starts "wexaApp".
AppRegistry.registerComponent(AppIdentity.name, () => App);
registerRootComponent(App);
