import { View } from 'react-native';

export function IntroSteps() {
  return <View testID="screen-IntroSteps" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
