import { View } from 'react-native';

export function Welcome() {
  return <View testID="screen-Welcome" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
