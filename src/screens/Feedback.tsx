import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import type { RouteParams } from '../app/routes';
import { requestTimeoutMs } from '../content/api';
import { environment } from '../content/environment';
import { Button } from '../elements/Button';
import { MaterialCommunityIcons } from '../elements/Glyph';
import { Status } from '../elements/Status';
import { Text } from '../elements/Text';
import { ScreenFrame, useContentTop } from '../elements/screenFrame';
import { useStores } from '../stores';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';

const { layout, thin, border } = Theme.gutter;

/** Give up on the mail script after as long as the content requests wait. */
export const FEEDBACK_TIMEOUT_MS = requestTimeoutMs;

export interface FeedbackFields {
  /** No value until first typed into (and after a reset); an emptied field holds "". */
  name?: string;
  email?: string;
  message?: string;
}

/**
 * Address of one feedback request: the mail script with name, email, id and message, in this
 * order. A field that holds no value is sent empty, so the script always sees all four.
 */
export function feedbackAddress(id: number, fields: FeedbackFields): string {
  const query = new URLSearchParams();
  query.append('name', fields.name ?? '');
  query.append('email', fields.email ?? '');
  query.append('id', String(id));
  query.append('message', fields.message ?? '');
  return `${environment.domain}${environment.mailer}?${query.toString()}`;
}

/** One plain GET to the mail script; true for an answer with a 2xx status. Never throws. */
export async function sendFeedback(
  address: string,
  timeoutMs: number = FEEDBACK_TIMEOUT_MS,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(address, { method: 'GET', signal: controller.signal });
    return response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

type Outcome = 'none' | 'received' | 'failed';

const OUTCOME_TEXT = { received: 'Feedback received!', failed: 'An error occured!' } as const;

function FeedbackScreen({ route }: StackScreenProps<RouteParams, 'Feedback'>) {
  const { id } = route.params;
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const top = useContentTop();

  const [fields, setFields] = useState<FeedbackFields>({});
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>('none');
  // A ref as well as state: two taps within one frame must not send twice.
  const inFlight = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const emailField = useRef<TextInput>(null);
  const messageField = useRef<TextInput>(null);

  if (!contentStore.contentLoaded) {
    return (
      <ScreenFrame>
        <Status />
      </ScreenFrame>
    );
  }

  const submit = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    sendFeedback(feedbackAddress(id, fields)).then((ok) => {
      inFlight.current = false;
      // Left before the answer came: nothing on screen to update.
      if (!shown.current) return;
      setSending(false);
      const next = ok ? 'received' : 'failed';
      setOutcome(next);
      // Android reads the outcome from its live region; VoiceOver has to be told.
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OUTCOME_TEXT[next]);
    });
  };

  const reset = () => {
    setFields({});
    setOutcome('none');
  };

  const inputStyle = [
    styles.input,
    { backgroundColor: colors.light, color: colors.text },
  ] as TextInputProps['style'];
  const set = (key: keyof FeedbackFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  // The keyboard lies over the window on iOS, and on Android too now that apps draw edge to edge
  // (the window no longer shrinks for it): padding lifts the fields and the footer above it.
  return (
    <KeyboardAvoidingView
      testID="feedback"
      behavior="padding"
      style={[styles.screen, { marginTop: top }]}
    >
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.form}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <Text>Your Name</Text>
        <TextInput
          testID="feedback-name"
          accessibilityLabel="Your Name"
          style={inputStyle}
          value={fields.name ?? ''}
          onChangeText={set('name')}
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailField.current?.focus()}
        />
        <Text>Your Email Address</Text>
        <TextInput
          ref={emailField}
          testID="feedback-email"
          accessibilityLabel="Your Email Address"
          style={inputStyle}
          value={fields.email ?? ''}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => messageField.current?.focus()}
        />
        <Text>Feedback</Text>
        <TextInput
          ref={messageField}
          testID="feedback-message"
          accessibilityLabel="Feedback"
          style={[inputStyle, styles.message]}
          value={fields.message ?? ''}
          onChangeText={set('message')}
          multiline
          textAlignVertical="top"
        />
      </ScrollView>

      <View testID="feedback-footer" style={styles.footer}>
        {outcome === 'none' ? (
          <Button text="Submit" onPress={submit} disabled={sending} style={styles.stretch} />
        ) : (
          <>
            <View testID="feedback-outcome" style={styles.outcome} accessibilityLiveRegion="polite">
              <MaterialCommunityIcons
                testID={outcome === 'received' ? 'feedback-check' : 'feedback-alert'}
                name={outcome === 'received' ? 'check' : 'alert'}
                color={colors.text}
                aria-hidden
                style={styles.glyph}
              />
              <Text style={styles.shrink}>{OUTCOME_TEXT[outcome]}</Text>
            </View>
            <Button
              text={outcome === 'received' ? 'Start Over' : 'Try Again'}
              onPress={reset}
              disabled={sending}
            />
          </>
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

export default observer(FeedbackScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { paddingHorizontal: layout, paddingBottom: layout },
  input: {
    padding: thin,
    marginTop: border,
    marginBottom: layout,
    borderRadius: 5,
    fontFamily: Theme.font.family.regular,
    fontSize: Theme.font.size.p,
  },
  message: { height: 200 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: layout,
    paddingBottom: layout,
  },
  stretch: { flex: 1 },
  outcome: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  glyph: { marginRight: border },
  shrink: { flexShrink: 1 },
});
