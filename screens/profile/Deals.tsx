import { View } from 'react-native';

export function Deals() {
  return <View testID="screen-Deals" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
