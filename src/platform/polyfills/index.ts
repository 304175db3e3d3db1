// React Native's own URL lacks most of the standard (search parameters among them), which the
// backend client builds every query with.
import 'react-native-url-polyfill/auto';
