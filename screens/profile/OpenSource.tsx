import { View } from 'react-native';

export function OpenSource() {
  return <View testID="screen-OpenSource" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
