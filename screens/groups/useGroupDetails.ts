import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { goHome } from '../../navigation/HomeBackControl';
import { type AppNavigation, useOpenByName } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alerts';
import {
  dayOverMessage,
  enterGroup,
  isDayOver,
  getFullInfo,
  getUserById,
  isGone,
  kickMember,
  leaveGroup as requestLeave,
  type MemberEntry,
  type TimeFrame,
  type TripDate,
  type User,
} from '../../service';
import { currentPushToken, subscribe, unsubscribe } from '../../session/pushToken';
import { NAVIGATION_SPENT, SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { limitRefusalMessage, unanswered } from './createRefusal';
import { checkMember, splitMembership } from './membership';
import { useMembershipWatch } from './useMembershipWatch';
import { voteNotice } from './voteNotice';
import { joinRefusal, refusalText } from '../safety/refusals';
import { checkVotes as hasVoteEntry, gatherUserKicks, type UserKick } from './userKicks';
import { i18n } from '../../i18n';

/** What the header shows since its last refresh; null until the first one. */
export type HeaderLook = { photo: string; member: boolean } | null;

/** What the top of the screen names: the group and its route. */
export type GroupTrip = { gName: string; from: string; to: string };

type Session = { token: string | null };

/** How a load ends when the group cannot be fetched. */
type LoadFailure = 'keepLoader' | 'showHeld';

export function useGroupDetails() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'GroupDetails'>>();
  // The group named by the screen's address (a link, a reload) wins over the stored one.
  const addressed = useRef<string | undefined>(undefined);
  addressed.current = route.params?.id;
  const openByName = useOpenByName();
  const [loader, setLoader] = useState(true);
  const [gID, setGID] = useState<string | null>(null);
  const [date, setDate] = useState<TripDate | null>(null);
  const [timeFrame, setTimeFrame] = useState<TimeFrame | null>(null);
  const [trip, setTrip] = useState<GroupTrip | null>(null);
  // A short word after a vote, or after the user was voted out; kept until their next step.
  const [notice, setNotice] = useState<string | null>(null);
  const [people, setPeople] = useState<User[]>([]);
  const [member, setMemberState] = useState(false);
  const [activeVote, setActiveVote] = useState(false);
  const [selectedKickView, setSelectedKickView] = useState<number | null>(null);
  const [headerLook, setHeaderLook] = useState<HeaderLook>(null);
  const session = useRef<Session>({ token: null });
  // The header is rebuilt from membership as it stands when a refresh answers.
  const memberRef = useRef(false);
  const ownRecord = useRef<User | null>(null);
  const userKicks = useRef<UserKick[]>([]);
  // Each load has its own generation; answers of an older one are dropped.
  const loadGeneration = useRef(0);

  // Leaving by the browser's Back or the phone's back button spends the publishing marker as
  // Home does; else the next group opened would send its Home to Profile.
  useEffect(() => () => void sessionStore.write(SessionKeys.navigation, NAVIGATION_SPENT), []);

  const setMember = useCallback((value: boolean) => {
    memberRef.current = value;
    setMemberState(value);
  }, []);

  const getImage = useCallback((id: string | null) => {
    getUserById(session.current.token, id)
      .then((record) => {
        ownRecord.current ??= record;
        setHeaderLook({ photo: ownRecord.current.uPhoto, member: memberRef.current });
      })
      .catch(() => undefined);
  }, []);

  const SetHeaderTitle = useCallback(() => {
    void sessionStore.read(SessionKeys.userId).then(getImage);
  }, [getImage]);

  // Rows stand in the group's order (join time) whatever order the answers come in; a member
  // whose record cannot be had gets no row, and the loader goes once every lookup has ended.
  const getMembers = useCallback(
    (others: MemberEntry[], isCurrent: () => boolean) => {
      const slots: (User | null)[] = others.map(() => null);
      let open = others.length;
      others.forEach((entry, index) => {
        getUserById(session.current.token, entry.uID)
          .then((record) => {
            if (!isCurrent()) return;
            slots[index] = record;
            setPeople(slots.filter((slot): slot is User => slot !== null));
            SetHeaderTitle();
          })
          .catch(() => undefined)
          .finally(() => {
            open -= 1;
            if (open === 0 && isCurrent()) setLoader(false);
          });
      });
    },
    [SetHeaderTitle],
  );

  // After a leave the screen already holds the group; if it cannot be fetched
  // again, it shows that as a non-member would rather than spinning on.
  const launchScript = useCallback(
    (onFailure: LoadFailure = 'keepLoader') => {
      const generation = ++loadGeneration.current;
      const isCurrent = () => generation === loadGeneration.current;
      setLoader(true);

      const ownId = sessionStore.read(SessionKeys.userId);
      const group = sessionStore
        .read(SessionKeys.userToken)
        .then((token) => {
          session.current.token = token;
          const linked = addressed.current;
          if (linked === undefined) return sessionStore.read(SessionKeys.groupId);
          // Joining, leaving and the chat read the stored group.
          void sessionStore.write(SessionKeys.groupId, linked);
          return linked;
        })
        .then((id) => {
          if (isCurrent()) {
            setGID(id);
            if (id !== null && id !== addressed.current) navigation.setParams({ id });
          }
          return getFullInfo(session.current.token, id);
        });

      Promise.all([ownId, group])
        .then(([myID, record]) => {
          if (!isCurrent()) return;
          void sessionStore.writeJson(SessionKeys.messages, record.chat);
          setDate(record.date);
          setTimeFrame(record.timeFrame);
          setTrip({ gName: record.gName, from: record.from, to: record.to });
          setPeople([]);
          userKicks.current = gatherUserKicks(record.people);
          const { isMember, others } = splitMembership(record.people, myID);
          // The service's list decides both ways: a member voted out meanwhile is one no more.
          if (memberRef.current && !isMember) {
            setNotice(i18n.t('groups.removedNotice'));
            setActiveVote(false);
          }
          setMember(isMember);
          if (others.length > 0) {
            getMembers(others, isCurrent);
          } else {
            SetHeaderTitle();
            setLoader(false);
          }
        })
        .catch((error: unknown) => {
          if (!isCurrent()) return;
          // The group was deleted (its last member left): nothing is left to show here.
          if (isGone(error)) {
            if (navigation.isFocused()) void goHome(navigation);
          } else if (onFailure === 'showHeld') {
            // The header drops the leave control too, though no refresh answered.
            setHeaderLook((look) => look && { ...look, member: memberRef.current });
            setLoader(false);
          }
        });
    },
    [SetHeaderTitle, getMembers, navigation, setMember],
  );

  // A quiet look at the membership: only a member no longer listed sets off a full load.
  const checkMembership = useCallback(() => {
    if (!memberRef.current) return;
    const generation = loadGeneration.current;
    void Promise.all([sessionStore.read(SessionKeys.userId), sessionStore.read(SessionKeys.groupId)])
      .then(([myID, id]) =>
        getFullInfo(session.current.token, id).then((record) => {
          const stale = generation !== loadGeneration.current;
          if (!stale && memberRef.current && !checkMember(record.people, myID)) launchScript();
        }),
      )
      .catch(() => undefined);
  }, [launchScript]);
  useMembershipWatch(checkMembership);

  const joinGroup = useCallback(() => {
    setLoader(true);
    setNotice(null);
    const { token } = session.current;
    // The push token is read now: it may have arrived since the screen opened.
    void Promise.all([sessionStore.read(SessionKeys.groupId), currentPushToken()]).then(([id, firebase]) =>
      enterGroup(token, id).then(
        () => {
          subscribe(token, id, firebase).catch(() => undefined);
          setMember(true);
          setPeople([]);
          launchScript();
        },
        (error: unknown) => {
          setLoader(false);
          showAlert(
            i18n.t('common.alert'),
            isDayOver(error)
              ? refusalText(dayOverMessage)
              : joinRefusal(error, limitRefusalMessage(error, i18n.t('groups.joinLimit'))),
            [{ text: i18n.t('common.cancel'), style: 'cancel' }],
          );
        },
      ),
    );
  }, [launchScript, setMember]);

  const leaveGroup = useCallback(() => {
    setLoader(true);
    setNotice(null);
    const { token } = session.current;
    void Promise.all([sessionStore.read(SessionKeys.groupId), currentPushToken()]).then(([id, firebase]) =>
      requestLeave(token, id).then(
        () => {
          unsubscribe(token, id, firebase).catch(() => undefined);
          setMember(false);
          launchScript('showHeld');
        },
        // Refused, say because the user was voted out meanwhile: the load shows where they stand.
        // Unanswered, the user must hear that nothing changed.
        (error: unknown) => {
          if (unanswered(error))
            showAlert(i18n.t('common.alert'), i18n.t('groups.connectionFailed'), [
              { text: i18n.t('common.cancel'), style: 'cancel' },
            ]);
          launchScript('showHeld');
        },
      ),
    );
  }, [launchScript, setMember]);

  const askLeaveGroup = useCallback(() => {
    showAlert(i18n.t('groups.leaveTitle'), i18n.t('groups.leaveQuestion'), [
      { text: i18n.t('common.cancel'), style: 'cancel' },
      { text: i18n.t('groups.leave'), style: 'destructive', onPress: leaveGroup },
    ]);
  }, [leaveGroup]);

  const kickUser = useCallback(
    (target: User) => {
      const { token } = session.current;
      void sessionStore.read(SessionKeys.groupId).then((id) =>
        kickMember(token, id, target.uID)
          .then((tally) => {
            setSelectedKickView(null);
            setActiveVote(false);
            setNotice(voteNotice(tally, target.uName));
            launchScript();
          })
          .catch(() => undefined),
      );
    },
    [launchScript],
  );

  const askKickGroup = useCallback(
    (target: User) => {
      showAlert(i18n.t('common.alert'), i18n.t('groups.kickQuestion'), [
        { text: i18n.t('common.cancel'), style: 'cancel' },
        { text: i18n.t('common.yes'), style: 'destructive', onPress: () => kickUser(target) },
      ]);
    },
    [kickUser],
  );

  const toggleKick = useCallback(() => {
    setNotice(null);
    setActiveVote((on) => !on);
    setSelectedKickView(null);
  }, []);

  const closeKick = useCallback(() => setActiveVote(false), []);

  const goTo = useCallback(
    (id: string) => {
      void sessionStore.write(SessionKeys.groupId, id).then((written) => {
        if (written) openByName('Chat', { id });
      });
    },
    [openByName],
  );

  const checkVotes = useCallback((uID: string) => hasVoteEntry(userKicks.current, uID), []);

  return {
    state: { loader, gID, date, timeFrame, trip, notice, people, member, activeVote, selectedKickView, headerLook },
    launchScript,
    joinGroup,
    askLeaveGroup,
    askKickGroup,
    toggleKick,
    closeKick,
    pickKickView: setSelectedKickView,
    goTo,
    checkVotes,
  };
}
