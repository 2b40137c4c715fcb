import { Platform } from 'react-native';

// The native driver does not exist on web; there the animations run on the JS side.
export const useNativeDriver = Platform.OS !== 'web';
