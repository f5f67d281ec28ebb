/*
 * Draws one group from the state kept by useGroupDetails and hands presses back to that hook's
 * handlers. Coming into view runs launchScript, and a loader stands in until the date, hours and
 * trip are there. After that, member and activeVote choose between the join, chat and kick
 * layouts. The header belongs to the navigator, so its parts are passed up through setOptions.
 * selectedKickView is a position in people, so both must come from the same state.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { ScreenLoader } from '../common/ScreenLoader';
import { type AppNavigation, useComingIntoView } from '../../navigation/navigation';
import { canToggleKick, headingSubtitle, headingTitle } from './detailsHeading';
import { DateBadge } from './DateBadge';
import { HeaderPicture, LeaveControl } from './DetailsHeader';
import { DetailsHeading } from './DetailsHeading';
import { DetailsNotice, GroupSummary } from './GroupSummary';
import { shareGroup } from './shareGroup';
import { KickRow } from './KickRow';
import { MemberRow } from './MemberRow';
import { MemberOptions } from './MemberOptions';
import { useSafetyMenu } from '../safety/useSafetyMenu';
import { useGroupDetails } from './useGroupDetails';
import { WideButton } from '../common/WideButton';
import { colors, useColumnWidth } from '../../theme';
import { sharpPicture } from '../../platform/pictures';
import { useTranslation } from '../../i18n';

const banner = sharpPicture(require('../../src/assets/images/GroupDetailsWall1.png'));
/**
 * Height over width: a column 375 wide gives a banner 180 high, and 750 gives 360.
 */
const BANNER_RATIO = 180 / 375;

export function GroupDetails() {
  const { t } = useTranslation();
  const navigation = useNavigation<AppNavigation>();
  const width = useColumnWidth();
  const details = useGroupDetails();
  const { loader, gID, date, timeFrame, trip, notice, people, member, activeVote, selectedKickView, headerLook } =
    details.state;
  const { askLeaveGroup } = details;
  const memberMenu = useSafetyMenu();

  // A layout effect updates the header before the new content is painted, so the two do not
  // disagree for a frame. The options are set again whenever askLeaveGroup changes identity, so
  // the hook should keep that function stable.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderPicture look={headerLook} />,
      headerRight: () => <LeaveControl look={headerLook} onPress={askLeaveGroup} />,
    });
  }, [navigation, headerLook, askLeaveGroup]);

  useComingIntoView(details.launchScript);

  // This early return has to stay below all the hooks, since React needs them in the same order on
  // every render. It also narrows date, timeFrame and trip to non-null for the code that follows.
  if (loader || !date || !timeFrame || !trip) {
    return <ScreenLoader testID="screen-GroupDetails" />;
  }

  // Compares with null because 0 is a valid pick, the first row. A position past the end gives
  // undefined, which leaves the kick button disabled.
  const picked = selectedKickView === null ? undefined : people[selectedKickView];
  // people holds the other members without the user, so its length is already the count of others.
  const title = headingTitle({ member, othersCount: people.length, activeVote });
  const subtitle = headingSubtitle(date, timeFrame, activeVote);

  return (
    <View testID="screen-GroupDetails" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <GroupSummary
          trip={trip}
          date={date}
          timeFrame={timeFrame}
          onShare={() => gID !== null && shareGroup(gID, trip, date, timeFrame)}
        />
        <View>
          <Image
            source={banner}
            style={{ width, height: width * BANNER_RATIO }}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <DateBadge date={date} />
        </View>
        <DetailsHeading
          title={title}
          subtitle={subtitle}
          member={member}
          activeVote={activeVote}
          kickEnabled={canToggleKick(people.length)}
          onToggleKick={details.toggleKick}
        />
        {notice && <DetailsNotice text={notice} />}
        {people.map((user, position) =>
          activeVote ? (
            <KickRow
              key={user.uID}
              user={user}
              picked={position === selectedKickView}
              onPick={() => details.pickKickView(position)}
            />
          ) : (
            <MemberOptions
              key={user.uID}
              name={user.uName}
              onPress={() => memberMenu.openMenu({ uID: user.uID, name: user.uName })}
            >
              <MemberRow user={user} />
            </MemberOptions>
          ),
        )}
      </ScrollView>
      <View style={styles.buttons}>
        {!member ? (
          <WideButton label={t('groups.join')} onPress={details.joinGroup} />
        ) : activeVote ? (
          <>
            <WideButton
              label={t('groups.kick')}
              disabled={!picked}
              onPress={() => picked && details.askKickGroup(picked)}
            />
            <WideButton
              label={t('groups.close')}
              accessibilityLabel={t('groups.closeKickMode')}
              secondary
              onPress={details.closeKick}
            />
          </>
        ) : (
          <WideButton label={t('groups.chat')} onPress={() => gID !== null && details.goTo(gID)} />
        )}
      </View>
      {memberMenu.element}
    </View>
  );
}

/**
 * The buttons sit beside the scroll view, not inside it, so they stay in place while the rows
 * scroll; the thin top border marks that edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 16 },
  buttons: {
    paddingBottom: 18,
    paddingTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.accentLine,
  },
});
