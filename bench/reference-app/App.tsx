// A blank Expo app with what every app of this kind starts from: a native
// stack and AsyncStorage. Its first screen reads one stored value, as
// Welcome reads the stored sign-in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  const [stored, setStored] = useState<string | null>(null);
  useEffect(() => {
    AsyncStorage.getItem('token').then(setStored, () => undefined);
  }, []);
  return (
    <View testID="screen-Home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Welcome{stored ? ' back' : ''}</Text>
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
