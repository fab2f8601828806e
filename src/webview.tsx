import { View } from 'react-native';

/** The "Сайтууд" tab. */
export function WebObj() {
  return <View style={{ flex: 1 }} />;
}
