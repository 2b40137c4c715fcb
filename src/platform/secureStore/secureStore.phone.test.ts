// Secrets on the phone: the secure-store layer over expo-secure-store, faked with the library's
// own argument checks (the keychain takes only letters, digits, "_", "." and "-" in a key).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreFake } from '../../../jest/phoneFakes';
import { EnumStorage } from '../../constants/enums';
import { getData, storeData } from '../../utils/storage';
import { secureStore } from './secureStore';

beforeEach(() => secureStoreFake.items.clear());

describe('the secure store on the phone', () => {
  it.each([
    EnumStorage.accessToken,
    'notificationKey',
    // The cloud SDK's token keys carry the user's name.
    'CognitoIdentityServiceProvider.client-1.someone+1@example.com.refreshToken',
  ])('keeps, reads back and deletes %s', async (key) => {
    await secureStore.setItem(key, 'eyJ.secret.value');
    expect(await secureStore.getItem(key)).toBe('eyJ.secret.value');

    await secureStore.deleteItem(key);
    expect(await secureStore.getItem(key)).toBeNull();
  });

  it('reads a key never stored as nothing', async () => {
    expect(await secureStore.getItem(EnumStorage.CERTIFICATE)).toBeNull();
  });

  it('keeps the access token in the keychain, never in the plain store', async () => {
    await storeData('token-1', EnumStorage.accessToken);

    expect(await getData(EnumStorage.accessToken)).toBe('token-1');
    expect([...secureStoreFake.items.values()]).toEqual([JSON.stringify('token-1')]);
    expect(await AsyncStorage.getItem(EnumStorage.accessToken)).toBeNull();
  });
});
