// What the web build downloads after the sign-in page, as one chunk, with the broker client that
// only the signed-in screens start. The bundler moves each module that two chunks share into a
// chunk every page loads; so the development gallery, which draws the same kits as the signed-in
// screens, travels here instead of in a chunk of its own.
export { HomeStackNavigator } from './navigators/HomeStackNavigator';
export { UiKitGallery } from '../components/gallery/UiKitGallery';
export { endLiveData } from '../services/sessionServices';
// The requests the sign-in road sends once the user pool has answered: with them the GraphQL
// client (Apollo), its documents and their parser stay out of the sign-in page. Apollo loads here
// and not in a chunk of its own, which would share the parser with this one.
export { attachIoTPolicy } from '../services/iotPolicy';
export { fetchUserProfile } from '../services/profileService';
export { completeProfile, confirmProfile, loginWithCognito } from '../services/socialService';
