// The shims come before anything else of the app.
import './src/app/platformShims';

// The push handlers and the background notification task, defined before anything mounts: a
// start in the background for a push runs this bundle without showing the app.
import './src/services/pushNotification';

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { AppIdentity } from './src/app/identity';

// A development build on the web also serves the component gallery under "?uikit-gallery".
function rootComponent(): ComponentType {
  if (
    process.env.EXPO_PUBLIC_ENV === 'dev' &&
    globalThis.location?.search?.includes('uikit-gallery')
  ) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when asked for
    return require('./src/components/gallery/UiKitGallery').UiKitGallery;
  }
  return App;
}

const Root = rootComponent();
// Expo's host starts "main"; a host built around the app's own name starts "wexaApp".
AppRegistry.registerComponent(AppIdentity.name, () => Root);
registerRootComponent(Root);
