// The shims come before anything else of the app.
import './src/app/platformShims';

// The push handlers and the background notification task, defined before anything mounts: a
// start in the background for a push runs this bundle without showing the app.
import './src/services/pushNotification';

import { registerRootComponent } from 'expo';
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { loadSignedInTree } from './src/app/signedInTree';
import { AppIdentity } from './src/app/identity';

// A development build on the web also serves the component gallery under "?uikit-gallery". It draws
// every kit, so it loads with the signed-in screens, not with the sign-in page.
const Gallery = lazy(() => loadSignedInTree().then((m) => ({ default: m.UiKitGallery })));
const GalleryRoot = () => createElement(Suspense, { fallback: null }, createElement(Gallery));

function rootComponent(): ComponentType {
  if (
    process.env.EXPO_PUBLIC_ENV === 'dev' &&
    globalThis.location?.search?.includes('uikit-gallery')
  ) {
    return GalleryRoot;
  }
  return App;
}

const Root = rootComponent();
// Expo's host starts "main"; a host built around the app's own name starts "wexaApp".
AppRegistry.registerComponent(AppIdentity.name, () => Root);
registerRootComponent(Root);
