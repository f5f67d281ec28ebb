import { HeaderHeightContext } from '@react-navigation/elements';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type AvatarProps, GiftedChat, type User as ChatUser } from 'react-native-gifted-chat';

import { ScreenLoader } from '../common/ScreenLoader';
import { messageMaxLength } from '../../contract/limits';
import { links } from '../../platform/links';
import { getFullInfo, getUserById } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { type ChatConnection, openChatConnection } from './chatConnection';
import { composerBehaviour } from './composerBehaviour';
import { composerRenderer, renderBubble, renderInputToolbar, renderSend, timeTextStyle } from './conversationLook';
import {
  type Assembly,
  type ChatMessage,
  confirmOwnMessage,
  emptyAssembly,
  historyStarted,
  type IncomingEntry,
  mergeMissedMessages,
  ownMessageId,
  placeHistoryMessages,
  placeMessage,
  type Sender,
  storeMessages,
} from './historyAssembly';
import { profileLink } from './profileLink';
import { createSenderLookup } from './senderLookup';
import { SenderPicture } from './SenderPicture';
import { colors } from '../../theme';
import { showAlert } from '../../platform/alerts';
import { chatRefusal } from '../safety/refusals';
import { useRulesGate } from '../safety/useRulesGate';
import { applyRemovals, markRemoved, withoutSender } from './removedMessages';
import { useMessageMenu } from './useMessageMenu';

// The conversation shows once the whole history is placed, or after this at the
// latest with whatever has arrived; the rest follows when it completes.
export const HISTORY_WAIT_MS = 2000;

type Session = { token: string | null; gID: string | null; myID: string; connection: ChatConnection | null };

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
  const session = useRef<Session>({ token: null, gID: null, myID: '', connection: null });
  const ownMessages = useRef(0);
  const [senderOf] = useState(() => createSenderLookup(getUserById));
  // Accepted joins after a reconnection, and how many of them the history was fetched again for.
  const [rejoins, setRejoins] = useState(0);
  const fetchedForRejoins = useRef(0);
  // The conversation starts below the stack header, not just below the status
  // bar as GiftedChat assumes; outside a stack its own default stays.
  const headerHeight = useContext(HeaderHeightContext);
  const messageMenu = useMessageMenu(myID, (uID) => setAssembly((state) => withoutSender(state, uID)));
  const rulesGate = useRulesGate();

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
    const connection = openChatConnection();
    session.current.connection = connection;

    void sessionStore.read(SessionKeys.userId).then((id) => {
      session.current.myID = id ?? '';
      if (!closed) setMyID(id ?? '');
    });

    void (async () => {
      const token = await sessionStore.read(SessionKeys.userToken);
      const gID = await sessionStore.read(SessionKeys.groupId);
      if (closed) return;
      session.current.token = token;
      session.current.gID = gID;

      // A failed history leaves the indicator up; the live chat is set up all the same.
      getFullInfo(token, gID).then(
        (group) => {
          if (closed) return;
          if (group.chat.length === 0) {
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
        if (refusal && !closed) showAlert('Not sent', refusal, [{ text: 'OK' }]);
      });
      connection.onRemoved((messageId) => closed || setAssembly((state) => markRemoved(state, messageId)));
      connection.onMessage((message) => {
        // The user's own messages were shown when sent; the copy only tells their stored id.
        if (message.uID === session.current.myID) setAssembly((state) => confirmOwnMessage(state, message));
        else showLiveMessage(message);
      });
      connection.onRejoined(() => closed || setRejoins((count) => count + 1));
      connection.join({ token, gID });
    })();

    return () => {
      closed = true;
      clearTimeout(historyTimer);
      connection.close();
    };
  }, [showLiveMessage, senderOf]);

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
      if (!first) return;
      const { connection, token, gID } = session.current;
      connection?.sendMessage({ token, gID, message: first.text });
      _storeMessages(records);
      setSentCount((count) => count + 1);
    },
    [_storeMessages],
  );

  // The community rules come before the first message.
  const { before } = rulesGate;
  const sendAfterRules = useCallback((records: ChatMessage[]) => before(() => onSend(records)), [before, onSend]);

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

  if (loader && !assembly.historyComplete) {
    return <ScreenLoader testID="screen-Chat" />;
  }

  return (
    <View testID="screen-Chat" style={styles.screen}>
      <GiftedChat<ChatMessage>
        messages={assembly.messages}
        user={{ _id: myID }}
        onSend={sendAfterRules}
        onLongPressMessage={messageMenu.onLongPressMessage}
        messageIdGenerator={messageIdGenerator}
        text={text}
        textInputProps={{ ...composer.textInputProps, onChangeText: setText, maxLength: messageMaxLength }}
        onPressAvatar={onPressAvatar}
        renderAvatar={renderSenderPicture}
        isAvatarVisibleForEveryMessage
        renderBubble={renderBubble}
        renderInputToolbar={renderInputToolbar}
        renderComposer={composerRenderer(composer.key)}
        renderSend={renderSend}
        timeTextStyle={timeTextStyle}
        keyboardAvoidingViewProps={headerHeight === undefined ? undefined : { keyboardVerticalOffset: headerHeight }}
        isUsernameVisible
        locale="en"
        colorScheme="light"
      />
      {messageMenu.element}
      {rulesGate.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
