import { View } from 'react-native';

export function Congratulations() {
  return <View testID="screen-Congratulations" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
