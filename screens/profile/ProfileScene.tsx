/*
 * Shows the profile screen: picture and greeting, the tiles, and a settings panel toggled from the
 * navigation header. Whenever the screen comes into view, load collects the user id, push token
 * and session token in refs; getImage then fetches the user and, if that succeeds, getGroupCount
 * fetches the groups. The run number kept in loads ties these steps together, so user and group
 * answers from an outdated run are dropped. Routes opened from the panel wait until it has closed.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type AppNavigation, openByName, useComingIntoView } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/routes';
import { settings } from '../../config/settings';
import { links } from '../../platform/links';
import { share as openShareSheet } from '../../platform/share';
import { getUserById, type GroupListItem, postStaticInfo, searchMy, type User } from '../../service';
import { currentPushToken } from '../../session/pushToken';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { ScreenLoader } from '../common/ScreenLoader';
import { renderData, tileSubtitle, tileTitle } from './profileTiles';
import { ProfileTileView } from './ProfileTileView';
import { SettingsPanel } from './SettingsPanel';
import { SafetySettings, type SafetyView } from '../safety/SafetySettings';
import { shareContentOf } from './shareContent';
import { contactLink, newsLink } from './settingsLinks';
import { useAccountDeletion } from './useAccountDeletion';
import { useDataDownload } from './useDataDownload';
import { useLogOut } from './useLogOut';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

// The Settings panel's fade-out; a screen opened from it waits this long.
export const PANEL_CLOSE_DELAY_MS = 400;

/**
 * Sits in the navigation header, placed there by load. The hitSlop adds 10 on each side of the 26
 * wide icon, so the touch area is 46 wide.
 */
function SettingsButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('profile.settings')}
      onPress={onPress}
      hitSlop={10}
      style={styles.settingButton}
    >
      <Image source={require('../../src/assets/images/setting.png')} style={styles.settingIcon} accessible={false} />
    </Pressable>
  );
}

export function ProfileScene() {
  const navigation = useNavigation<AppNavigation>();
  // The tiles' texts are read per render, so a language change shows at once.
  const { t } = useTranslation();
  const [loader, setLoader] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [user, setUser] = useState<User | null>(null);
  const [data, setData] = useState<GroupListItem[]>([]);
  const [instaLink, setInstaLink] = useState(settings.newsAccountName);
  const [setingsVisible, setSetingsVisible] = useState(false);
  const [safetyView, setSafetyView] = useState<SafetyView>(null);
  const closeSafetyView = useCallback(() => setSafetyView(null), []);
  // These are refs because the reads finish outside a render and need not cause one. The deletion
  // and download hooks get the ref itself, so they can read the value current at the time of use.
  const myID = useRef<string | null>(null);
  const token = useRef<string | null>(null);
  const firebase = useRef<string | null>(null);
  // Loads may overlap (coming into view, pull-to-refresh); only the latest one's answers count.
  const loads = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Without this a delayed navigation could still fire after the screen is gone. Ids of timers
  // that have already run stay in the array; clearing those has no effect.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (run: () => void) => {
    timers.current.push(setTimeout(run, PANEL_CLOSE_DELAY_MS));
  };

  const closeThenOpen = (route: RouteName) => {
    setSetingsVisible(false);
    later(() => openByName(navigation, route));
  };

  // Memoised so that the hooks below receive the same function until navigation changes. It sets
  // its timer directly, since later is a new function on each render.
  const navigateToWelcome = useCallback(() => {
    setSetingsVisible(false);
    timers.current.push(setTimeout(() => openByName(navigation, 'Welcome'), PANEL_CLOSE_DELAY_MS));
  }, [navigation]);

  const { loaderDel, deleteAccount } = useAccountDeletion({ token, firebase, navigateToWelcome });
  const logOut = useLogOut(navigateToWelcome);
  const { downloading, downloadMyData } = useDataDownload(token);

  const getGroupCount = (run: number) => {
    searchMy(token.current)
      .then((groups) => {
        // Without a list the count keeps its previous value.
        if (run === loads.current && groups) setData(groups);
      })
      .catch(() => undefined);
  };

  // The count is requested only after the user has arrived. A failure still ends the loading
  // state, leaving user null: the tiles appear without a picture and with the previous count. A
  // stale run changes nothing, whether it succeeded or failed.
  const getImage = (run: number) => {
    getUserById(token.current, myID.current)
      .then((fetched) => {
        if (run !== loads.current) return;
        setUser(fetched);
        getGroupCount(run);
        setLoader(false);
        setRefreshing(false);
      })
      .catch(() => {
        if (run !== loads.current) return;
        setLoader(false);
        setRefreshing(false);
      });
  };

  const load = () => {
    // Raising the counter first makes every earlier run stale, even one that is still waiting for
    // storage.
    const run = ++loads.current;
    setLoader(true);
    setUser(null);
    navigation.setOptions({
      // The updater form reads the current state, so the header button toggles correctly although
      // its closure dates from the last load.
      headerRight: () => <SettingsButton onPress={() => setSetingsVisible((shown) => !shown)} />,
    });
    void sessionStore.read(SessionKeys.userId).then((id) => {
      myID.current = id;
    });
    // Independent of the run number: the account name is not tied to a user, and on failure the
    // previous name stays.
    postStaticInfo()
      .then((info) => {
        if (info.instaLink !== undefined) setInstaLink(info.instaLink);
      })
      .catch(() => undefined);
    void currentPushToken().then((value) => {
      firebase.current = value;
    });
    // The store answers in issue order, so the user id is in by now.
    void sessionStore.read(SessionKeys.userToken).then((value) => {
      token.current = value;
      if (run === loads.current) getImage(run);
    });
  };

  useComingIntoView(load);

  // Reuses the id and token already held in the refs and skips the storage reads, the push token
  // and the static texts. Setting loader replaces the tiles with the loading screen until the user
  // fetch ends.
  const _onRefresh = () => {
    const run = ++loads.current;
    setRefreshing(true);
    setLoader(true);
    setUser(null);
    getImage(run);
  };

  const share = () => {
    postStaticInfo()
      .then((info) => {
        const content = shareContentOf(info);
        // Returning the promise lets the catch below cover a failing share sheet as well as a
        // failed request.
        if (content) return openShareSheet(content);
      })
      .catch(() => undefined);
  };

  const contactUs = () => {
    const url = contactLink(settings.supportEmail);
    links
      .canOpenURL(url)
      .then((supported) => (supported ? links.openURL(url) : undefined))
      .catch(() => undefined);
  };

  const goToTerms = () => closeThenOpen('TermsAndPrivacy');
  const goToSource = () => closeThenOpen('OpenSource');

  // Comes after all the hooks, so their order is the same on each render. While it applies,
  // neither the tiles nor the settings panel are mounted.
  if (loader) {
    return <ScreenLoader testID="screen-Profile" />;
  }

  return (
    <View testID="screen-Profile" style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      >
        <View style={styles.greeting}>
          {user !== null && (
            <Image
              source={{ uri: user.uPhoto }}
              style={styles.photo}
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('profile.picture', { name: user.uName })}
            />
          )}
          <View style={styles.greetingTexts}>
            <Text style={styles.welcome}>{t('profile.welcome')}</Text>
            <Text style={styles.nice}>{t('profile.nice')}</Text>
          </View>
        </View>
        {renderData.map((tile) => (
          <ProfileTileView
            key={tile.key}
            tile={tile}
            title={tileTitle(tile)}
            subtitle={tileSubtitle(tile, data.length)}
            onPress={() => (tile.navigate === 'none' ? share() : openByName(navigation, tile.navigate))}
          />
        ))}
      </ScrollView>
      <SettingsPanel
        visible={setingsVisible}
        userName={user?.uName ?? null}
        deleting={loaderDel}
        downloading={downloading}
        onClose={() => setSetingsVisible(false)}
        onContactUs={contactUs}
        onMyAlerts={() => closeThenOpen('MyAlerts')}
        onTerms={goToTerms}
        onSource={goToSource}
        onAbout={() => links.openURL(settings.websiteUrl).catch(() => undefined)}
        onNews={() => links.openURL(newsLink(instaLink)).catch(() => undefined)}
        onDownload={downloadMyData}
        onLogOut={logOut}
        onDelete={deleteAccount}
        onBlockedPeople={() => setSafetyView('blocked')}
        onRules={() => setSafetyView('rules')}
      >
        <SafetySettings view={safetyView} onClose={closeSafetyView} />
      </SettingsPanel>
    </View>
  );
}

/**
 * The photo's radius of 36 is half its side of 72, which makes it a circle; the two have to change
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 20, paddingBottom: 32 },
  greeting: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  photo: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.placeholder, marginRight: 16 },
  greetingTexts: { flex: 1 },
  welcome: { fontSize: 15, color: colors.textMuted },
  nice: { fontSize: 26, fontWeight: '700', color: colors.text, marginTop: 2 },
  // The web header leaves no inset at its right edge; phones' headers do.
  settingButton: { marginRight: Platform.OS === 'web' ? 16 : 0 },
  settingIcon: { width: 26, height: 26 },
});
