import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import { links } from '../platform/links';
import { Chat } from '../screens/chat/Chat';
import { CreateGroup } from '../screens/groups/CreateGroup';
import { GroupDetails } from '../screens/groups/GroupDetails';
import { MyGroups } from '../screens/groups/MyGroups';
import { Congratulations } from '../screens/onboarding/Congratulations';
import { IntroSteps } from '../screens/onboarding/IntroSteps';
import { Welcome } from '../screens/onboarding/Welcome';
import { Deals } from '../screens/profile/Deals';
import { OpenSource } from '../screens/profile/OpenSource';
import { ProfileScene } from '../screens/profile/ProfileScene';
import { TermsAndPrivacy } from '../screens/profile/TermsAndPrivacy';
import { FindGroup } from '../screens/search/FindGroup';
import { SearchResults } from '../screens/search/SearchResults';
import { HomeBackControl } from './HomeBackControl';
import type { RootStackParamList } from './routes';
import { settings } from './settings';

const Stack = createNativeStackNavigator<RootStackParamList>();

const hidden: NativeStackNavigationOptions = { statusBarHidden: true };
const noHeader: NativeStackNavigationOptions = { headerShown: false, statusBarHidden: true };

function TicketsControl() {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Tickets"
      hitSlop={8}
      onPress={() => links.openURL(settings.ticketInfoUrl).catch(() => undefined)}
    >
      <Text style={styles.tickets}>Tickets</Text>
    </Pressable>
  );
}

export function ScreenStack() {
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={{ headerTintColor: '#9D44FA', headerTitleStyle: styles.title }}
    >
      <Stack.Screen name="Welcome" component={Welcome} options={noHeader} />
      <Stack.Screen name="IntroSteps" component={IntroSteps} options={{ title: '' }} />
      <Stack.Screen name="Congratulations" component={Congratulations} options={noHeader} />
      <Stack.Screen
        name="Profile"
        component={ProfileScene}
        options={{
          ...hidden,
          title: 'Profile',
          headerBackVisible: false,
          headerLeft: () => null,
          gestureEnabled: false,
        }}
      />
      <Stack.Screen name="FindGroup" component={FindGroup} options={{ ...hidden, title: 'Find a group' }} />
      <Stack.Screen
        name="Chat"
        component={Chat}
        options={{ ...hidden, title: 'Group Chat', headerRight: () => <TicketsControl /> }}
      />
      <Stack.Screen name="SearchResults" component={SearchResults} options={{ ...hidden, title: 'Result' }} />
      <Stack.Screen
        name="GroupDetails"
        component={GroupDetails}
        options={{ ...hidden, title: 'Default', headerBackVisible: false, headerLeft: () => <HomeBackControl /> }}
      />
      <Stack.Screen name="CreateGroup" component={CreateGroup} options={{ ...hidden, title: 'Create a group' }} />
      <Stack.Screen name="MyGroups" component={MyGroups} options={{ ...hidden, title: 'My Groups' }} />
      <Stack.Screen name="Deals" component={Deals} options={{ ...hidden, title: 'Profile' }} />
      <Stack.Screen name="TermsAndPrivacy" component={TermsAndPrivacy} options={{ ...hidden, title: '' }} />
      <Stack.Screen name="OpenSource" component={OpenSource} options={{ ...hidden, title: 'Open Source' }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  title: { color: '#1c1c1e' },
  tickets: { color: '#9D44FA', fontSize: 17, fontWeight: '600', paddingHorizontal: 12 },
});
