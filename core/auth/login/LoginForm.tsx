/*
 * Signs a user in through two steps held in one component: a phone number asks for a code, and the
 * code is exchanged for credentials that go into the store. Typed text passes through the
 * loginRules helpers before it is kept or sent, and a failure becomes a line of text on the same
 * screen. Sending times are kept per number and drive both the resend countdown and the refusal to
 * ask again too soon. The handlers never navigate after a sign-in: the redirect is drawn once the
 * store holds an access token and the verification has finished.
 */
import { Redirect, router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { authApi, useRequestOtpMutation, useVerifyOtpMutation } from '@/core/api/authApi';
import { isApiError } from '@/core/api/errors';
import { IS_WEB } from '@/core/env';
import { Icon } from '@/core/icons/Icon';
import { useIsDesktop } from '@/core/layout/flags';
import { setCredentials, setUser } from '@/core/store/auth';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { AppText } from '@/core/theme/AppText';
import { colors, fonts, radius, screenPadding, spacing } from '@/core/theme/tokens';
import { Button, PrimaryButton, TextLink } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { ScreenHeader, SIGN_IN_TITLE } from '@/ui/navigation';

import {
  CODE_LENGTH,
  codeInput,
  errorMessage,
  formatCountdown,
  isValidPhone,
  LOGIN_TEXT,
  phoneInput,
  readTyped,
  secondsLeft,
  TICK_MS,
  type SentAt,
} from './loginRules';

const LOGO = require('@/assets/images/home/logo.png');
const FIELD_HEIGHT = 52;
const DESKTOP_CONTENT_WIDTH = 440;

type Step = 'phone' | 'code';

export type LoginFormProps = {
  /** An in-app path, already checked, to replace the screen with once signed in. */
  next: string;
};

/** Both steps of signing in by a code sent by SMS; leaves for `next` once a session is stored. */
export function LoginForm({ next }: LoginFormProps) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  const isDesktop = useIsDesktop();
  const [requestOtp, { isLoading: sending }] = useRequestOtpMutation();
  const [verifyOtp] = useVerifyOtpMutation();

  const [step, setStep] = useState<Step>('phone');
  // In the code step this is the number the code belongs to: it is sent along with the code and
  // looks up the sending time.
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Keyed by number, so trying a second number and returning to the first finds the first one's
  // own cooldown. It lives only as long as this component.
  const [sentAt, setSentAt] = useState<SentAt>({});
  // The time the countdown is drawn against. It moves on each tick and on entering the code step,
  // not with every drawing.
  const [clock, setClock] = useState(() => Date.now());
  // Covers the verification and the user load after it, so the next screen finds the user stored.
  const [verifying, setVerifying] = useState(false);
  // Refs, not state: a paste and a keyboard submit can arrive before the state above is drawn.
  const sendingRef = useRef(false);
  const verifyingRef = useRef(false);
  const codeField = useRef<TextInput>(null);

  // With a code sent at 1,000,000 and the clock at 1,059,000, one second is left; a number with no
  // sending time gives 0.
  const left = secondsLeft(sentAt[phoneText], clock);
  const counting = step === 'code' && left > 0;

  // Depends on the yes-or-no counting rather than on left, so one interval serves the whole
  // countdown instead of being rebuilt each second. When left reaches 0, counting turns false and
  // the cleanup stops the timer; a resend starts a new one.
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setClock(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);

  // Storing the credentials makes signedIn true while the user may still be loading, so without
  // the verifying check the screen would leave too early. The return must stay below all the
  // hooks, which have to run in the same order on every drawing.
  if (signedIn && !verifying) return <Redirect href={next} />;

  // The clock is set to the sending time itself so the countdown opens at exactly 60. A clock left
  // 30 seconds behind would show 90.
  function openCodeStep(phone: string, at: number) {
    setSentAt((prev) => ({ ...prev, [phone]: at }));
    setClock(at);
    setStep('code');
  }

  // Without an argument the number comes from the field; the resend button passes the number
  // already in use. Both ways go through the same check and cooldown.
  async function sendCode(arg?: string) {
    if (sendingRef.current) return;
    const phone = arg ?? readTyped(phoneText);
    if (!isValidPhone(phone)) {
      setError(LOGIN_TEXT.badPhone);
      return;
    }
    setError(null);
    // Stores the number in the form that was checked, so sentAt[phoneText] finds the entry
    // openCodeStep writes and confirm sends the same digits.
    setPhoneText(phone);
    setCodeText('');
    // Against the real clock: the screen's clock stands still outside the code step.
    const now = Date.now();
    // Going back to edit and submitting the same number 20 seconds after a sending opens the code
    // step with 40 seconds left and makes no request.
    if (secondsLeft(sentAt[phone], now) > 0) {
      setClock(now);
      setStep('code');
      return;
    }
    // Set before the first await, so a second call in the same moment returns at the top; the
    // finally block frees it after success and failure alike.
    sendingRef.current = true;
    try {
      // The mutation's promise resolves even when the request fails; unwrap turns that failure
      // into a throw for the catch below.
      await requestOtp({ phone }).unwrap();
      openCodeStep(phone, Date.now());
    } catch (failure) {
      // Being asked to slow down is treated as a code already on its way: the code step opens with
      // a full cooldown counted from now, and the message tells the user to enter that code.
      if (isApiError(failure) && failure.status === 429) {
        openCodeStep(phone, Date.now());
        setError(LOGIN_TEXT.alreadySent);
      } else {
        setError(errorMessage(failure, LOGIN_TEXT.sendFailed));
      }
    } finally {
      sendingRef.current = false;
    }
  }

  // Reached from the button, the keyboard and the last typed digit. changeCode passes the code in,
  // because codeText in this closure still holds the text from before the change.
  async function confirm(arg?: string) {
    if (verifyingRef.current) return;
    const code = readTyped(arg ?? codeText);
    if (code.length !== CODE_LENGTH) {
      setError(LOGIN_TEXT.badCodeLength);
      return;
    }
    setError(null);
    // The ref stops a second call at once; the state holds back the redirect and shows the button
    // as busy. Both must be set before the credentials are stored.
    verifyingRef.current = true;
    setVerifying(true);
    try {
      const credentials = await verifyOtp({ phone: phoneText, code }).unwrap();
      dispatch(setCredentials(credentials));
      if (!credentials.user) {
        // Screens after sign-in read the user from the session; load it with the new token.
        const me = await dispatch(
          authApi.endpoints.me.initiate(undefined, { forceRefetch: true, subscribe: false }),
        );
        // Without unwrap a failed load does not throw, so it leaves the user unset and the sign-in
        // still completes. The catch below is for the verification call.
        if (me.data) dispatch(setUser(me.data));
      }
    } catch (failure) {
      // Emptying the field lets five fresh digits trigger the check again, and the focus call
      // saves the user a tap. The step and the countdown stay as they are.
      setCodeText('');
      setError(errorMessage(failure, LOGIN_TEXT.wrongCode));
      codeField.current?.focus();
    } finally {
      verifyingRef.current = false;
      // After a success this is what lets the redirect through, since signedIn is already true by
      // then.
      setVerifying(false);
    }
  }

  // The fifth digit submits without a press: pasting "1 2 3 4 5 6" keeps "12345" and confirms it
  // straight away.
  function changeCode(text: string) {
    const code = codeInput(text);
    setCodeText(code);
    if (code.length === CODE_LENGTH) void confirm(code);
  }

  // The number stays in phoneText, so the user corrects it instead of typing it anew.
  function editPhone() {
    // The sending times stay, so the cooldown still holds for the number asked for.
    setError(null);
    setCodeText('');
    setStep('phone');
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader title={SIGN_IN_TITLE} onBack={() => router.navigate('/')} />
      <KeyboardAvoidingView
        style={styles.screen}
        // Android resizes the window for the keyboard by itself; iOS needs the padding.
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, isDesktop && styles.contentDesktop]}
        >
          <Image
            source={LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={LOGIN_TEXT.logo}
          />
          {step === 'phone' ? (
            <>
              <AppText variant="h2" style={styles.centred} heading={2}>
                {LOGIN_TEXT.phoneTitle}
              </AppText>
              <AppText variant="bodyS" color={colors.textSecondary} style={styles.centred}>
                {LOGIN_TEXT.phoneHint}
              </AppText>
              <TextInput
                key="phone"
                value={phoneText}
                onChangeText={(text) => setPhoneText(phoneInput(text))}
                onSubmitEditing={() => void sendCode()}
                placeholder={LOGIN_TEXT.phonePlaceholder}
                placeholderTextColor={colors.textMuted}
                // The title above it names the field for screen readers too.
                accessibilityLabel={LOGIN_TEXT.phoneTitle}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                autoFocus
                returnKeyType="send"
                style={[styles.field, styles.phoneField]}
              />
            </>
          ) : (
            <>
              <AppText variant="h2" style={styles.centred} heading={2}>
                {LOGIN_TEXT.codeTitle}
              </AppText>
              <View style={styles.card}>
                <Icon name="smartphone" size={20} color={colors.primary[500]} />
                <AppText variant="bodyS" color={colors.textSecondary} style={styles.centred}>
                  {LOGIN_TEXT.codeSentTo}
                </AppText>
                <AppText variant="h2" style={styles.centred}>
                  {toPersianDigits(phoneText)}
                </AppText>
                <TextLink title={LOGIN_TEXT.editPhone} onPress={editPhone} />
              </View>
              <TextInput
                key="code"
                ref={codeField}
                value={codeText}
                onChangeText={changeCode}
                onSubmitEditing={() => void confirm()}
                placeholder={LOGIN_TEXT.codePlaceholder}
                placeholderTextColor={colors.textMuted}
                accessibilityLabel={LOGIN_TEXT.codeTitle}
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                // Android's SMS retriever fills "sms-otp"; browsers offer the code for "one-time-code".
                autoComplete={IS_WEB ? 'one-time-code' : 'sms-otp'}
                autoFocus
                returnKeyType="done"
                style={[styles.field, styles.codeField]}
              />
            </>
          )}
          {error ? (
            <AppText variant="bodyS" color={colors.dangerText} style={styles.centred}>
              {error}
            </AppText>
          ) : null}
          {step === 'phone' ? (
            <PrimaryButton
              title={sending ? LOGIN_TEXT.sending : LOGIN_TEXT.getCode}
              loading={sending}
              onPress={() => void sendCode()}
            />
          ) : (
            <>
              <PrimaryButton
                title={verifying ? LOGIN_TEXT.checking : LOGIN_TEXT.signIn}
                loading={verifying}
                onPress={() => void confirm()}
              />
              {left > 0 ? (
                <AppText variant="bodyM" color={colors.textSecondary} style={styles.centred}>
                  {LOGIN_TEXT.resendIn + formatCountdown(left) + LOGIN_TEXT.resendInEnd}
                </AppText>
              ) : (
                <Button
                  variant="primaryOutline"
                  size="lg"
                  title={sending ? LOGIN_TEXT.sending : LOGIN_TEXT.resend}
                  loading={sending}
                  onPress={() => void sendCode(phoneText)}
                />
              )}
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Both inputs take their height and border from field, so changing step alters only the text size
 * and letter spacing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: screenPadding, gap: spacing.lg },
  contentDesktop: { width: '100%', maxWidth: DESKTOP_CONTENT_WIDTH, alignSelf: 'center', marginTop: 48 },
  logo: { width: 220, height: 45, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  card: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  field: {
    height: FIELD_HEIGHT,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    color: colors.text,
    fontFamily: fonts.medium,
    textAlign: 'center',
    paddingHorizontal: spacing.md,
  },
  phoneField: { fontSize: 18, letterSpacing: 2 },
  codeField: { fontSize: 22, letterSpacing: 10 },
});
