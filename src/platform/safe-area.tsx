// The phone's safe area: the library's provider, which the system tells of insets and size.
export { SafeAreaProvider as AppSafeArea } from 'react-native-safe-area-context';
