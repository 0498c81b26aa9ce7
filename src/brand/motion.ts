import { Platform } from 'react-native';

/**
 * Whether Animated can run on the native thread. react-native-web has no
 * native driver and warns when asked for one.
 */
export const nativeDriver = Platform.OS !== 'web';
