import { View } from 'react-native';

export function TermsAndPrivacy() {
  return <View testID="screen-TermsAndPrivacy" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
