/*
 * Declares the app's single native stack: which screens exist, which opens first, and how each
 * one's header, status bar and back gesture behave. Root mounts it inside the navigation container
 * once the start language and stored sign-in are settled. Route names are shared keys: linking,
 * notification taps and documentTitle refer to them, so a rename here has to reach those too.
 * Navigator-wide options apply first and each screen's own override them.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import { links } from '../platform/links';
import { HomeBackControl } from '../navigation/HomeBackControl';
import type { RootStackParamList } from '../navigation/routes';
import {
  Chat,
  Congratulations,
  CreateGroup,
  Deals,
  FindGroup,
  GroupDetails,
  IntroSteps,
  MyAlerts,
  MyGroups,
  OpenSource,
  ProfileScene,
  SearchResults,
  TermsAndPrivacy,
  Welcome,
} from './screenComponents';
import { settings } from '../config/settings';
import { colors } from '../theme';
import { useFirstTexts } from '../i18n';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The status bar is the stack's on both platforms: dark content everywhere, hidden where a
// screen says so. Nothing else may set it (iOS refuses a second mechanism).
const hidden: NativeStackNavigationOptions = { statusBarHidden: true };
/**
 * Screens using this carry no title, so documentTitle names them from its overrides, or falls back
 * to the app's name.
 */
const noHeader: NativeStackNavigationOptions = { headerShown: false, statusBarHidden: true };

/**
 * A component of its own, so its label follows the language through its own hook. A link that
 * fails to open is ignored, leaving the chat as it was.
 */
function TicketsControl() {
  const { t } = useFirstTexts();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t('navigation.tickets')}
      hitSlop={8}
      onPress={() => links.openURL(settings.ticketInfoUrl).catch(() => undefined)}
    >
      <Text style={styles.tickets}>{t('navigation.tickets')}</Text>
    </Pressable>
  );
}

export function ScreenStack() {
  // Header titles follow the language as soon as it changes. Each is read when its screen is in
  // the stack (options as functions), not for every screen before Welcome is drawn.
  const { t } = useFirstTexts();
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={{
        headerTintColor: colors.accent,
        headerTitleStyle: styles.title,
        statusBarStyle: 'dark',
        statusBarAnimation: 'fade',
      }}
    >
      <Stack.Screen name="Welcome" component={Welcome} options={noHeader} />
      <Stack.Screen
        name="IntroSteps"
        component={IntroSteps}
        options={{ title: '', headerBackVisible: false, headerLeft: () => null, gestureEnabled: false }}
      />
      <Stack.Screen name="Congratulations" component={Congratulations} options={noHeader} />
      <Stack.Screen
        name="Profile"
        component={ProfileScene}
        options={() => ({
          ...hidden,
          title: t('titles.profile'),
          headerBackVisible: false,
          // With no back control and no swipe, iOS users cannot pop Profile by accident. That
          // matters because Root's isSignedIn looks for a Profile route in this stack: without
          // one, linking treats the user as signed out.
          headerLeft: () => null,
          gestureEnabled: false,
        })}
      />
      <Stack.Screen
        name="FindGroup"
        component={FindGroup}
        options={() => ({ ...hidden, title: t('titles.findGroup') })}
      />
      <Stack.Screen
        name="Chat"
        component={Chat}
        options={() => ({ ...hidden, title: t('titles.chat'), headerRight: () => <TicketsControl /> })}
      />
      <Stack.Screen
        name="SearchResults"
        component={SearchResults}
        options={() => ({ ...hidden, title: t('titles.searchResults') })}
      />
      <Stack.Screen
        name="GroupDetails"
        component={GroupDetails}
        options={() => ({
          ...hidden,
          title: t('titles.groupDetailsHeader'),
          headerBackVisible: false,
          // The swipe stays enabled here, unlike on Profile: after a notification tap the stack is
          // Welcome, Profile, GroupDetails, so swiping back shows Profile.
          headerLeft: () => <HomeBackControl />,
        })}
      />
      <Stack.Screen
        name="CreateGroup"
        component={CreateGroup}
        options={() => ({ ...hidden, title: t('titles.createGroup') })}
      />
      <Stack.Screen name="MyGroups" component={MyGroups} options={() => ({ ...hidden, title: t('titles.myGroups') })} />
      <Stack.Screen name="MyAlerts" component={MyAlerts} options={() => ({ ...hidden, title: t('titles.myAlerts') })} />
      <Stack.Screen name="Deals" component={Deals} options={() => ({ ...hidden, title: t('titles.profile') })} />
      <Stack.Screen name="TermsAndPrivacy" component={TermsAndPrivacy} options={{ ...hidden, title: '' }} />
      <Stack.Screen
        name="OpenSource"
        component={OpenSource}
        options={() => ({ ...hidden, title: t('titles.openSource') })}
      />
    </Stack.Navigator>
  );
}

/**
 * The title colour overrides the header's accent tint. The tickets text is a custom element that
 * does not inherit that tint, so it sets the accent itself.
 */
const styles = StyleSheet.create({
  title: { color: colors.text },
  tickets: { color: colors.accent, fontSize: 17, fontWeight: '600', paddingHorizontal: 12 },
});
