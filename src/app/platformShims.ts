// A secure random source for the cloud SDK on phones; the SDK's own react-native package supplies
// its buffer and URL facilities.
import 'react-native-get-random-values';
