import { View } from 'react-native';

export function GroupDetails() {
  return <View testID="screen-GroupDetails" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
