import { View } from 'react-native';

export function FindGroup() {
  return <View testID="screen-FindGroup" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
