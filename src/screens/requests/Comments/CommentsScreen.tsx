import { HeaderHeightContext } from '@react-navigation/elements';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/store';
import { requestGetComment, requestPostComment } from '@/store/actions';
import { colors, fonts, normalize } from '@/theme';
import { useLanguage, useTexts } from '@/i18n';
import { requestsTexts } from '@/i18n/en/requests';
import { mirrored } from '@/theme/direction';

import { keptTextOwner, useKeptText } from '../useKeptText';
import { toDisplayMessages, type DisplayMessage } from './displayMessages';
import { MessageBubble } from './MessageBubble';
import { RatingMessage } from './RatingMessage';

const sendPicture = require('../../../assets/images/send.png');

// An entry without an id still gets a key of its own.
const keyOf = (message: DisplayMessage, index: number) => message._id || `#${index}`;

function Avatar({ url }: { url?: string }) {
  return (
    <View style={styles.avatar} testID="avatar">
      {url ? <Image source={{ uri: url }} style={styles.avatar} /> : null}
    </View>
  );
}

/** The comment thread of the current request: newest at the bottom, the tenant's own on the right. */
export function CommentsScreen() {
  const dispatch = useAppDispatch();
  const texts = useTexts(requestsTexts);
  const language = useLanguage();
  const complaintId = useAppSelector((state) => state.complaints.currentCompliant._id);
  const userId = useAppSelector((state) => state.auth.userData?.user?._id);
  const chat = useAppSelector((state) => state.complaints.comments.chat);
  const headerHeight = useContext(HeaderHeightContext);
  const isLoading = useAppSelector((state) => state.complaints.isLoading);
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  useKeptText(keptTextOwner('comment', userId, complaintId), text, setText);
  const isPosting = useAppSelector((state) => state.complaints.commentLoading === true);
  const failure = useAppSelector((state) => state.complaints.error);
  // The message being posted, with the failure known when it was sent: a new failure once the
  // post settles puts it back in the input, so a failed post loses nothing typed.
  const posting = useRef<{ message: string; failureBefore: unknown } | null>(null);

  useEffect(() => {
    const sent = posting.current;
    if (isPosting || !sent) return;
    posting.current = null;
    if (failure === sent.failureBefore) return;
    setText((typed) => (typed.trim() === '' ? sent.message : `${sent.message}\n${typed}`));
  }, [isPosting, failure]);

  useEffect(() => {
    if (complaintId) dispatch(requestGetComment(complaintId));
  }, [dispatch, complaintId]);

  const messages = useMemo(() => toDisplayMessages(chat), [chat]);
  // One "now" per drawing of the thread, so every stamp is judged against the same day.
  const now = useMemo(() => new Date(), [messages]); // eslint-disable-line react-hooks/exhaustive-deps

  const renderItem: ListRenderItem<DisplayMessage> = useCallback(
    ({ item, index }) => {
      const isOwn = item.user._id === userId;
      const newer = messages[index - 1];
      if (item.isRating) {
        return (
          <View testID={`rating-${item._id}`} style={[styles.row, isOwn ? styles.ownRow : styles.otherRow]}>
            <RatingMessage message={item} />
          </View>
        );
      }
      // An avatar marks the newest of consecutive messages of one other person.
      const hasAvatar = !isOwn && newer?.user._id !== item.user._id;
      return (
        <View style={[styles.row, isOwn ? styles.ownRow : styles.otherRow]}>
          {isOwn ? null : hasAvatar ? <Avatar url={item.user.avatar} /> : <View style={styles.avatarSpace} />}
          <MessageBubble message={item} position={isOwn ? 'right' : 'left'} nextMessage={newer} now={now} />
        </View>
      );
    },
    [messages, userId, now],
  );

  const canSend = text.trim() !== '';
  const send = () => {
    if (!canSend || !complaintId || !userId) return;
    posting.current = { message: text, failureBefore: failure };
    dispatch(requestPostComment(complaintId, userId, text));
    setText('');
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      // Android draws edge to edge, where the window no longer shrinks for the keyboard: the
      // view makes room itself there too.
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      // The view starts below the stack's header, status bar included.
      keyboardVerticalOffset={headerHeight ?? insets.top}
    >
      <FlatList
        data={messages}
        inverted
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.thread}
        windowSize={7}
        initialNumToRender={15}
        accessibilityLabel={texts.comments}
      />
      {messages.length === 0 && !isLoading ? (
        // In the thread's area, not in the input: the input keeps no placeholder.
        <View style={styles.emptyThread} pointerEvents="none">
          <Text style={styles.emptyText}>{texts.noCommentsYet}</Text>
        </View>
      ) : null}
      <View style={[styles.composer, { paddingBottom: Math.max(insets.bottom, 8) }]}>
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          style={styles.input}
          accessibilityLabel={texts.message}
        />
        {canSend ? (
          <TouchableOpacity
            onPress={send}
            accessibilityRole="button"
            accessibilityLabel={texts.send}
            style={styles.send}
          >
            <Image source={sendPicture} style={[styles.sendPicture, mirrored(language)]} />
          </TouchableOpacity>
        ) : null}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nWhite },
  thread: { paddingHorizontal: 12, paddingVertical: 10 },
  emptyThread: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 60,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  emptyText: { ...fonts.fontPrimary, fontSize: normalize(14), color: colors.darkGrey, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 5, gap: 8 },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.nLightgrey, overflow: 'hidden' },
  avatarSpace: { width: 36 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    paddingTop: 8,
    minHeight: 52,
  },
  input: {
    flex: 1,
    ...fonts.fontPrimary,
    fontSize: normalize(16),
    color: colors.black100,
    maxHeight: 120,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: colors.nLightgrey,
  },
  send: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  sendPicture: { width: 28, height: 28 },
});
