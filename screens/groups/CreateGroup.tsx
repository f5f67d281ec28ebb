import { View } from 'react-native';

export function CreateGroup() {
  return <View testID="screen-CreateGroup" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
