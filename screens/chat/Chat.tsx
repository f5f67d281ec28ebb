import { View } from 'react-native';

export function Chat() {
  return <View testID="screen-Chat" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
