import { View } from 'react-native';

export function SearchResults() {
  return <View testID="screen-SearchResults" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
