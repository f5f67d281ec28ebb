import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { goHome } from '../../navigation/HomeBackControl';
import { type AppNavigation, useOpenByName } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alerts';
import {
  enterGroup,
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
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { splitMembership } from './membership';
import { checkVotes as hasVoteEntry, gatherUserKicks, type UserKick } from './userKicks';

/** What the header shows since its last refresh; null until the first one. */
export type HeaderLook = { photo: string; member: boolean } | null;

type Session = { token: string | null };

export const JOIN_LIMIT_MESSAGE = 'Daily join limit reached. Try again tomorrow.';
export const LEAVE_QUESTION = 'Are you sure about it?';
export const KICK_QUESTION = 'Do you really want to exclude this user?';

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

  const setMember = useCallback((value: boolean) => {
    memberRef.current = value;
    setMemberState(value);
  }, []);

  const getImage = useCallback((id: string | null) => {
    getUserById(id)
      .then((record) => {
        ownRecord.current ??= record;
        setHeaderLook({ photo: ownRecord.current.uPhoto, member: memberRef.current });
      })
      .catch(() => undefined);
  }, []);

  const SetHeaderTitle = useCallback(() => {
    void sessionStore.read(SessionKeys.userId).then(getImage);
  }, [getImage]);

  const getMembers = useCallback(
    (others: MemberEntry[], isCurrent: () => boolean) => {
      others.forEach((entry, index) => {
        getUserById(entry.uID)
          .then((record) => {
            if (!isCurrent()) return;
            setPeople((listed) => [...listed, record]);
            SetHeaderTitle();
            if (index === others.length - 1) setLoader(false);
          })
          .catch(() => undefined);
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
          setPeople([]);
          userKicks.current = gatherUserKicks(record.people);
          const { isMember, others } = splitMembership(record.people, myID);
          // The service's list decides both ways: a member voted out meanwhile is one no more.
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

  const joinGroup = useCallback(() => {
    setLoader(true);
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
        () => {
          setLoader(false);
          showAlert('Alert', JOIN_LIMIT_MESSAGE, [{ text: 'Cancel', style: 'cancel' }]);
        },
      ),
    );
  }, [launchScript, setMember]);

  const leaveGroup = useCallback(() => {
    setLoader(true);
    const { token } = session.current;
    void Promise.all([sessionStore.read(SessionKeys.groupId), currentPushToken()]).then(([id, firebase]) =>
      requestLeave(token, id).then(
        () => {
          unsubscribe(id, firebase).catch(() => undefined);
          setMember(false);
          launchScript('showHeld');
        },
        // Refused, say because the user was voted out meanwhile: the load shows where they stand.
        () => launchScript('showHeld'),
      ),
    );
  }, [launchScript, setMember]);

  const askLeaveGroup = useCallback(() => {
    showAlert('Leave Group', LEAVE_QUESTION, [
      { text: 'Leave', style: 'cancel', onPress: leaveGroup },
      { text: 'Cancel' },
    ]);
  }, [leaveGroup]);

  const kickUser = useCallback(
    (uID: string) => {
      const { token } = session.current;
      void sessionStore.read(SessionKeys.groupId).then((id) =>
        kickMember(token, id, uID)
          .then(() => {
            setSelectedKickView(null);
            setActiveVote(false);
            launchScript();
          })
          .catch(() => undefined),
      );
    },
    [launchScript],
  );

  const askKickGroup = useCallback(
    (uID: string) => {
      showAlert('Alert', KICK_QUESTION, [
        { text: 'Yes', style: 'cancel', onPress: () => kickUser(uID) },
        { text: 'Cancel' },
      ]);
    },
    [kickUser],
  );

  const toggleKick = useCallback(() => {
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
    state: { loader, gID, date, timeFrame, people, member, activeVote, selectedKickView, headerLook },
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
