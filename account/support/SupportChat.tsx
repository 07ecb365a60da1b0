/*
 * Draws the support conversation as bubbles above a composer and asks the server for the messages
 * again at a fixed interval while it is mounted. A send goes through a mutation whose answer is
 * not put into the list here: the bubbles come from the query's data alone. The composer can still
 * be edited while a send runs, so the text taken at the press is compared with the field once the
 * answer is in, to decide what stays. Spinner, error, greeting and list exclude one another, and
 * the composer sits under whichever is shown.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSendSupportMessageMutation, useSupportMessagesQuery } from '@/core/api/accountApi';
import { LIMITS } from '@/core/api/limits';
import type { SupportMessageRecord } from '@/core/api/supportRecords';
import { AppText } from '@/core/theme/AppText';
import { colors, fonts, radius, screenPadding } from '@/core/theme/tokens';
import { toPersianDigits } from '@/ui/format';
import { ScreenHeader } from '@/ui/navigation';

/**
 * In milliseconds: with the screen open, a reply can take some 15 seconds plus the request to
 * appear.
 */
export const CHAT_POLL_MS = 15000;
/**
 * Leaves time for a new bubble to be laid out; a scroll made sooner could stop at the old end of
 * the content.
 */
export const CHAT_SCROLL_DELAY_MS = 50;
/**
 * Also the height of the send button, so a one-line field and the button match.
 */
const INPUT_MIN_HEIGHT = 44;
/**
 * Beyond this height the field stops growing and its text scrolls inside it.
 */
const INPUT_MAX_HEIGHT = 120;

/** The local time of day, "HH:MM" in Persian digits; no date, also for older messages. */
export function messageTime(at: number | undefined): string {
  // Compared with undefined rather than tested for truth, so a time of 0 still gives a clock
  // reading.
  if (at === undefined) return '';
  const d = new Date(at);
  // Pads to two places: 9 hours and 5 minutes give "09:05" before the digits are converted.
  const two = (n: number) => String(n).padStart(2, '0');
  return toPersianDigits(`${two(d.getHours())}:${two(d.getMinutes())}`);
}

/**
 * The composer once a send succeeded: the text that went is taken off its front, and what was
 * typed after it stays; a field no longer starting with it was rewritten, so it stays whole.
 */
export function composerAfterSend(now: string, sent: string): string {
  // With "hi" sent and "hi there" in the field now, "there" stays; an untouched field becomes
  // empty.
  if (now.startsWith(sent)) return now.slice(sent.length).trimStart();
  // Second try, for outer spaces edited while the send ran: with " hi " sent and "hi you" in the
  // field, the exact match fails, but the trimmed "hi" matches and "you" stays.
  const bare = sent.trim();
  const lead = now.trimStart();
  // An empty `bare` would match whatever is in the field and strip its leading spaces, hence the
  // check before it.
  if (bare && lead.startsWith(bare)) return lead.slice(bare.length).trimStart();
  return now;
}

/**
 * A sender other than 'user' is drawn as support, since a bubble has just two looks.
 */
export const isOwnMessage = (message: SupportMessageRecord) => message.from === 'user';

export function SupportChat() {
  const insets = useSafeAreaInsets();
  // Opening the chat asks the server even when an earlier answer is cached; otherwise old messages
  // could stand until the first poll.
  const messages = useSupportMessagesQuery(undefined, {
    pollingInterval: CHAT_POLL_MS,
    refetchOnMountOrArgChange: true,
  });
  const [send, { isLoading: sending }] = useSendSupportMessageMutation();
  const [text, setText] = useState('');
  const [sendFailed, setSendFailed] = useState(false);
  // Decides the composer's bottom padding: the safe-area inset counts only while the keyboard is
  // hidden, because an open keyboard covers that strip.
  const [keyboard, setKeyboard] = useState(false);
  // Follows the measured content within the two limits: 30 gives 44, 90 stays 90 and 200 gives
  // 120.
  const [inputHeight, setInputHeight] = useState(INPUT_MIN_HEIGHT);
  // Null while the spinner, error or greeting is shown, so the scroll below has to allow for that.
  const list = useRef<ScrollView>(null);

  const items = messages.data ?? [];
  const count = items.length;

  // Runs once per mount; without the cleanup the listeners would outlive the screen and go on
  // setting its state.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboard(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // A further change within the delay starts it again; leaving the screen cancels it.
  useEffect(() => {
    // Tied to the number of messages, not to the data: a poll that brings nothing new leaves the
    // reader's scroll position alone, while going from 12 to 13 moves to the end.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), CHAT_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count]);

  // This is what goes to the server; the field keeps its spaces as typed.
  const trimmed = text.trim();
  const blocked = !trimmed || sending;

  const submit = async () => {
    if (blocked) return;
    // An earlier failure is cleared before the new try, so the error line always speaks of the
    // latest send.
    setSendFailed(false);
    // The untrimmed text, because `composerAfterSend` first looks for exactly what the field held
    // at the press.
    const sent = text;
    try {
      // `unwrap` turns a failed call into a throw. Without it the promise would resolve on failure
      // too, and the text would be cleared as if it had gone.
      await send({ text: trimmed }).unwrap();
      // The new message shows once the list has fetched again.
      setText((now) => composerAfterSend(now, sent));
    } catch {
      // The text is left in the field, so pressing send again repeats it.
      setSendFailed(true);
    }
  };

  let body;
  // True only for a first load without data, so later polls do not swap the list for a spinner.
  if (messages.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary[500]} />
      </View>
    );
  } else if (messages.isError && !messages.isFetching) {
    // The whole area is the retry button, and it gives way as soon as a fetch is running.
    body = (
      <Pressable accessibilityRole="button" onPress={() => void messages.refetch()} style={styles.centre}>
        <AppText variant="bodyS" color={colors.textSecondary} style={styles.centredText}>
          دریافت پیام‌ها انجام نشد. برای تلاش دوباره بزنید.
        </AppText>
      </Pressable>
    );
  } else if (count === 0) {
    body = (
      <View style={styles.centre}>
        <AppText variant="bodyS" color={colors.textSecondary} style={styles.centredText}>
          سلام! سؤال یا مشکل خود را بنویسید؛ همکاران ما در همین‌جا پاسخ می‌دهند.
        </AppText>
      </View>
    );
  } else {
    // Keyed by message id, so a poll's fresh array keeps the bubbles already drawn.
    body = (
      <ScrollView ref={list} style={styles.fill} contentContainerStyle={styles.list}>
        {items.map((message) => (
          <Bubble key={message.id} message={message} />
        ))}
      </ScrollView>
    );
  }

  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <ScreenHeader title="پشتیبانی آنلاین" />
      <View style={styles.fill}>{body}</View>
      {sendFailed ? (
        <AppText variant="caption" color={colors.dangerText} style={styles.centredText}>
          ارسال نشد. دوباره تلاش کنید.
        </AppText>
      ) : null}
      <View style={[styles.composer, { paddingBottom: 12 + (keyboard ? 0 : insets.bottom) }]}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="پیام خود را بنویسید ..."
          placeholderTextColor={colors.textSecondary}
          multiline
          maxLength={LIMITS.supportChatText.max}
          accessibilityLabel="پیام"
          onContentSizeChange={(e) =>
            setInputHeight(
              Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, e.nativeEvent.contentSize.height)),
            )
          }
          style={[styles.input, { height: inputHeight }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ارسال"
          aria-busy={sending}
          disabled={blocked}
          onPress={() => void submit()}
          style={[styles.send, blocked && styles.sendBlocked]}
        >
          {sending ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <AppText variant="button" color={colors.white}>
              ارسال
            </AppText>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

function Bubble({ message }: { message: SupportMessageRecord }) {
  // One flag picks side, colours and test id together, so they cannot disagree.
  const own = isOwnMessage(message);
  return (
    <View
      testID={own ? 'bubble-own' : 'bubble-support'}
      style={[styles.bubble, own ? styles.ownBubble : styles.supportBubble]}
    >
      <AppText variant="bodyM" color={own ? colors.white : colors.text}>
        {message.text}
      </AppText>
      <AppText variant="caption" color={own ? colors.white : colors.textOnMuted} style={styles.time}>
        {messageTime(message.createdAt)}
      </AppText>
    </View>
  );
}

/**
 * The composer aligns its children to the bottom, which keeps the send button beside the last line
 * as the field grows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: screenPadding },
  centredText: { textAlign: 'center' },
  list: { gap: 8, padding: screenPadding },
  bubble: { maxWidth: '82%', paddingVertical: 8, paddingHorizontal: 12, borderRadius: radius.md, gap: 2 },
  // In the right-to-left layout the start side is the right.
  ownBubble: { alignSelf: 'flex-start', backgroundColor: colors.primary[500] },
  supportBubble: { alignSelf: 'flex-end', backgroundColor: colors.mutedSurface },
  // Full opacity, and a darker grey on the muted bubble: at 80% the time fell below 4.5:1.
  time: { fontSize: 10, lineHeight: 14 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingTop: 12,
    paddingHorizontal: screenPadding,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'right',
    backgroundColor: colors.inputBackground,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  send: {
    height: INPUT_MIN_HEIGHT,
    paddingHorizontal: 18,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary[500],
  },
  sendBlocked: { opacity: 0.5 },
});
