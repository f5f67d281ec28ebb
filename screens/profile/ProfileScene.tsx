import { View } from 'react-native';

export function ProfileScene() {
  return <View testID="screen-Profile" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
