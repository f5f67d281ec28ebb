import { HeaderHeightContext } from '@react-navigation/elements';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type AvatarProps, GiftedChat, type User as ChatUser } from 'react-native-gifted-chat';

import { ScreenLoader } from '../common/ScreenLoader';
import { messageMaxLength } from '../../contract/limits';
import { newUuid } from '../../platform/ids';
import { links } from '../../platform/links';
import { getFullInfo, getUserById } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { type ChatConnection, openChatConnection } from './chatConnection';
import { composerBehaviour } from './composerBehaviour';
import {
  bubbleRenderer,
  composerRenderer,
  dayRenderer,
  renderInputToolbar,
  sendRenderer,
  timeTextStyle,
} from './conversationLook';
import { keptOutbox as outboxStore } from './keptOutbox';
import { createOutboxSender, type OutboxSender } from './outbox';
import {
  type Assembly,
  type ChatMessage,
  confirmOwnMessage,
  confirmOwnRow,
  emptyAssembly,
  historyStarted,
  type IncomingEntry,
  mergeMissedMessages,
  markOwnRow,
  ownMessageId,
  ownRow,
  placeHistoryMessages,
  placeMessage,
  type Sender,
  storeMessages,
} from './historyAssembly';
import { profileLink } from './profileLink';
import { createSenderLookup } from './senderLookup';
import { SenderPicture } from './SenderPicture';
import { colors } from '../../theme';
import { activeLanguage, i18n, useTranslation } from '../../i18n';
import { createShownMessages } from './shownMessages';
import { showAlert } from '../../platform/alerts';
import { chatRefusal } from '../safety/refusals';
import { useRulesGate } from '../safety/useRulesGate';
import { applyRemovals, markRemoved, withoutSender } from './removedMessages';
import { useMessageMenu } from './useMessageMenu';

// The conversation shows once the whole history is placed, or after this at the
// latest with whatever has arrived; the rest follows when it completes.
export const HISTORY_WAIT_MS = 2000;

type Session = {
  token: string | null;
  gID: string | null;
  myID: string;
  connection: ChatConnection | null;
  outbox: OutboxSender | null;
};

/** The entries of each sender, in list order, senders in order of their first entry. */
function bySender(entries: IncomingEntry[]): Map<string, IncomingEntry[]> {
  const groups = new Map<string, IncomingEntry[]>();
  for (const entry of entries) {
    const group = groups.get(entry.uID);
    if (group) group.push(entry);
    else groups.set(entry.uID, [entry]);
  }
  return groups;
}

const renderSenderPicture = (props: Omit<AvatarProps<ChatMessage>, 'renderAvatar'>) => <SenderPicture {...props} />;

export function Chat() {
  const [loader, setLoader] = useState(true);
  const [myID, setMyID] = useState('');
  const [assembly, setAssembly] = useState<Assembly>(emptyAssembly);
  const [text, setText] = useState('');
  const [sentCount, setSentCount] = useState(0);
  const session = useRef<Session>({ token: null, gID: null, myID: '', connection: null, outbox: null });
  // Whether the user is still a member, as the chat server last said; false turns the chat read-only.
  const [member, setMember] = useState(true);
  const [dropped, setDropped] = useState(0);
  // The link to the chat server: null until it first comes up.
  const [linkUp, setLinkUp] = useState<boolean | null>(null);
  const ownMessages = useRef(0);
  const [senderOf] = useState(() => createSenderLookup((uID) => getUserById(session.current.token, uID)));
  // Accepted joins after a reconnection, and how many of them the history was fetched again for.
  const [rejoins, setRejoins] = useState(0);
  const fetchedForRejoins = useRef(0);
  // The group's newest stored message when the first join was accepted (null: none, or not told).
  const [newestAtJoin, setNewestAtJoin] = useState<string | null | undefined>(undefined);
  const checkedFirstJoin = useRef(false);
  // The conversation starts below the stack header, not just below the status
  // bar as GiftedChat assumes; outside a stack its own default stays.
  const headerHeight = useContext(HeaderHeightContext);
  const messageMenu = useMessageMenu(myID, (uID) => setAssembly((state) => withoutSender(state, uID)));
  const rulesGate = useRulesGate();
  const { t } = useTranslation();

  // A sender that cannot be looked up still gets the message shown (senderOf falls back).
  const showLiveMessage = useCallback(
    (entry: IncomingEntry) => {
      void senderOf(entry.uID).then((sender) => {
        const now = new Date();
        setAssembly((state) => placeMessage(state, entry, sender, 'live', now));
      });
    },
    [senderOf],
  );

  const _storeMessages = useCallback((records: ChatMessage[]) => {
    setAssembly((state) => ({ ...state, messages: storeMessages(state.messages, records) }));
  }, []);

  useEffect(() => {
    let closed = false;
    let historyTimer: ReturnType<typeof setTimeout> | undefined;
    let stopOutbox = () => undefined as void;
    const connection = openChatConnection();
    session.current.connection = connection;

    const myIdRead = sessionStore.read(SessionKeys.userId).then((id) => {
      session.current.myID = id ?? '';
      if (!closed) setMyID(id ?? '');
      return id ?? '';
    });

    void (async () => {
      const token = await sessionStore.read(SessionKeys.userToken);
      const gID = await sessionStore.read(SessionKeys.groupId);
      if (closed) return;
      session.current.token = token;
      session.current.gID = gID;

      const outbox = createOutboxSender({
        gID: gID ?? '',
        token,
        newId: newUuid,
        send: (payload) => connection.sendMessage(payload),
        save: (entries) => void outboxStore.save(gID ?? '', entries),
        events: {
          stored: (entry, stored) => setAssembly((state) => confirmOwnRow(state, entry.clientId, stored)),
          failed: (entry) => setAssembly((state) => markOwnRow(state, entry.clientId, true)),
          gone: (entries) => {
            setMember(false);
            setDropped((count) => count + entries.length);
            setAssembly((state) => entries.reduce((s, entry) => markOwnRow(s, entry.clientId, 'removed'), state));
          },
        },
      });
      session.current.outbox = outbox;
      stopOutbox = () => outbox.close();
      // What earlier openings of this chat left unconfirmed shows again and goes out after the join.
      void Promise.all([outboxStore.load(gID ?? ''), myIdRead]).then(([kept, me]) => {
        if (closed || kept.length === 0) return;
        outbox.restore(kept);
        _storeMessages(kept.map((entry) => ownRow(entry, me)));
      });

      // A failed history leaves the indicator up; the live chat is set up all the same.
      getFullInfo(token, gID).then(
        (group) => {
          if (closed) return;
          if (group.chat.length === 0) {
            // Complete as it is: a rejoin, or a first join that names a message, can merge into it.
            setAssembly((state) => historyStarted(state, 0));
            setLoader(false);
            return;
          }
          setAssembly((state) => historyStarted(state, group.chat.length));
          // Every message of a sender completes with that sender's one answer, in list order.
          for (const [uID, entries] of bySender(group.chat)) {
            void senderOf(uID).then((sender) => {
              const now = new Date();
              setAssembly((state) => placeHistoryMessages(state, entries, sender, now));
            });
          }
          historyTimer = setTimeout(() => setLoader(false), HISTORY_WAIT_MS);
        },
        () => undefined,
      );

      connection.onSuccess(() => undefined);
      connection.onErr((error) => {
        const refusal = chatRefusal(error);
        if (refusal && !closed) showAlert(i18n.t('chat.refusedTitle'), refusal, [{ text: i18n.t('common.ok') }]);
      });
      connection.onRemoved((messageId) => closed || setAssembly((state) => markRemoved(state, messageId)));
      connection.onMessage((message) => {
        if (message.uID !== session.current.myID) return showLiveMessage(message);
        // The user's own message: this screen's row turns sent; one sent from elsewhere shows.
        const { clientId, _id: storedId, date } = message;
        if (clientId === undefined || storedId === undefined || date === undefined) {
          return setAssembly((state) => confirmOwnMessage(state, message));
        }
        if (outbox.entries().some((entry) => entry.clientId === clientId)) {
          return setAssembly((state) => confirmOwnRow(state, clientId, { _id: storedId, date }));
        }
        showLiveMessage(message);
      });
      connection.onJoined((last) => {
        outbox.joined();
        if (!closed) setNewestAtJoin((known) => known ?? last ?? null);
      });
      connection.onNotMember(() => outbox.notMember());
      connection.onLink((up) => {
        if (!up) outbox.down();
        if (!closed) setLinkUp(up);
      });
      connection.onRejoined(() => closed || setRejoins((count) => count + 1));
      connection.join({ token, gID });
    })();

    return () => {
      closed = true;
      clearTimeout(historyTimer);
      stopOutbox();
      connection.close();
    };
  }, [showLiveMessage, senderOf, _storeMessages]);

  // The history is read before the first join is accepted: a message stored in between was
  // neither in it nor relayed here. The join tells the newest; missing, it is fetched like a rejoin.
  useEffect(() => {
    if (checkedFirstJoin.current || !assembly.historyComplete || newestAtJoin === undefined) return;
    checkedFirstJoin.current = true;
    if (newestAtJoin !== null && !assembly.messages.some((m) => m.serverId === newestAtJoin)) {
      setRejoins((count) => count + 1);
    }
  }, [assembly, newestAtJoin]);

  // Nothing was relayed to this screen while its connection was down: once the join is
  // accepted again, what the group's history holds and the screen does not is merged in.
  // The first history has to be placed before it, so that both cannot cross.
  useEffect(() => {
    if (rejoins === fetchedForRejoins.current || !assembly.historyComplete) return;
    fetchedForRejoins.current = rejoins;
    let closed = false;
    const { token, gID } = session.current;
    getFullInfo(token, gID).then(
      (group) =>
        Promise.all(group.chat.map((entry) => senderOf(entry.uID))).then((senders) => {
          if (closed) return;
          const now = new Date();
          setAssembly((state) =>
            applyRemovals(mergeMissedMessages(state, group.chat, senders, session.current.myID, now), group.chat),
          );
        }),
      // Missed messages stay in the history; the next reconnection, or the next opening, fetches them.
      () => undefined,
    );
    return () => {
      closed = true;
    };
  }, [rejoins, assembly.historyComplete, senderOf]);

  const onSend = useCallback(
    (records: ChatMessage[]) => {
      const first = records[0];
      const { outbox, myID: me } = session.current;
      if (!first || !outbox) return;
      // Kept in the outbox first: shown pending until the server confirms it.
      _storeMessages([ownRow(outbox.add(first.text), me)]);
      setSentCount((count) => count + 1);
    },
    [_storeMessages],
  );

  // The community rules come before the first message.
  const { before } = rulesGate;
  const sendAfterRules = useCallback((records: ChatMessage[]) => before(() => onSend(records)), [before, onSend]);
  const retry = useCallback((clientId: string) => {
    if (session.current.outbox?.retry(clientId)) setAssembly((state) => markOwnRow(state, clientId, false));
  }, []);
  const remove = useCallback((clientId: string) => {
    session.current.outbox?.remove(clientId);
    setAssembly((state) => markOwnRow(state, clientId, 'removed'));
  }, []);
  // The renderer is made once; the menu's answer depends on who the user turned out to be.
  const menuFor = useRef(messageMenu.menuFor);
  menuFor.current = messageMenu.menuFor;
  const [renderBubble] = useState(() =>
    bubbleRenderer({
      retry: (id) => retry(id),
      remove: (id) => remove(id),
      menuFor: (message) => menuFor.current(message),
    }),
  );

  // Own rows get ids of their own kind, apart from history and live rows.
  const messageIdGenerator = useCallback(() => ownMessageId((ownMessages.current += 1)), []);

  const sendTyped = () => {
    const typed = text.trim();
    if (!typed) return;
    sendAfterRules([{ _id: messageIdGenerator(), text: typed, createdAt: new Date(), user: { _id: myID } }]);
    setText('');
  };

  const composer = composerBehaviour(sentCount, sendTyped);

  const onPressAvatar = (user: ChatUser) => {
    const link = profileLink((user as Sender).recordId);
    if (link) links.openURL(link).catch(() => undefined);
  };

  const [messageRemoved, suspendedUser] = [t('chat.messageRemoved'), t('chat.suspendedUser')];
  const showRows = useMemo(
    () => createShownMessages({ messageRemoved, suspendedUser }),
    [messageRemoved, suspendedUser],
  );
  const shownMessages = useMemo(() => showRows(assembly.messages), [showRows, assembly.messages]);
  const [sendLabel, sendName] = [t('chat.send'), t('chat.sendName')];
  const renderSend = useMemo(() => sendRenderer(sendLabel, sendName), [sendLabel, sendName]);
  const today = t('chat.today');
  const locale = activeLanguage();
  // The day separator's words for today; other days are dates in the active language.
  const renderDay = useMemo(() => dayRenderer(locale, today), [locale, today]);

  if (loader && !assembly.historyComplete) {
    return <ScreenLoader testID="screen-Chat" />;
  }

  return (
    <View testID="screen-Chat" style={styles.screen}>
      {member && linkUp === false ? (
        <Text style={styles.connecting} accessibilityLiveRegion="polite">
          {t('chat.connecting')}
        </Text>
      ) : null}
      {member ? null : (
        <View style={styles.notMember} accessibilityLiveRegion="polite">
          <Text style={styles.notMemberText}>{t('chat.notMember')}</Text>
          {dropped > 0 ? (
            <Text style={styles.notMemberNote}>
              {dropped === 1 ? t('chat.droppedOne') : t('chat.droppedMany', { count: dropped })}
            </Text>
          ) : null}
        </View>
      )}
      <GiftedChat<ChatMessage>
        messages={shownMessages}
        user={{ _id: myID }}
        onSend={sendAfterRules}
        onLongPressMessage={messageMenu.onLongPressMessage}
        messageIdGenerator={messageIdGenerator}
        text={text}
        textInputProps={{
          ...composer.textInputProps,
          onChangeText: setText,
          maxLength: messageMaxLength,
          placeholder: t('chat.placeholder'),
        }}
        onPressAvatar={onPressAvatar}
        renderAvatar={renderSenderPicture}
        isAvatarVisibleForEveryMessage
        renderBubble={renderBubble}
        renderInputToolbar={member ? renderInputToolbar : () => null}
        renderComposer={composerRenderer(composer.key)}
        renderSend={renderSend}
        timeTextStyle={timeTextStyle}
        keyboardAvoidingViewProps={headerHeight === undefined ? undefined : { keyboardVerticalOffset: headerHeight }}
        isUsernameVisible
        locale={locale}
        renderDay={renderDay}
        colorScheme="light"
      />
      {messageMenu.element}
      {rulesGate.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  connecting: { textAlign: 'center', paddingVertical: 4, color: colors.textMuted, fontSize: 13 },
  notMember: { paddingVertical: 10, paddingHorizontal: 16, backgroundColor: colors.accentSurface },
  notMemberText: { textAlign: 'center', color: colors.text, fontWeight: '600' },
  notMemberNote: { textAlign: 'center', color: colors.textMuted, marginTop: 2 },
});
