import { View } from 'react-native';

export function MyGroups() {
  return <View testID="screen-MyGroups" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
