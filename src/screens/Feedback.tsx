import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { findBlock } from '../features/links/linking';
import type { RouteParams } from '../navigation/routes';
import {
  feedbackAddress,
  fitField,
  MAX_ADDRESS_BYTES,
  MAX_EMAIL_CHARS,
  MAX_NAME_CHARS,
  roomLeft,
  sendFeedback,
  type FeedbackField,
  type FeedbackFields,
  type FeedbackOutcome,
} from '../features/feedback/feedback';
import { Button } from '../elements/Button';
import { useDragDismiss } from '../elements/dragDismiss';
import { MaterialCommunityIcons } from '../elements/Glyph';
import { NotFound } from '../elements/NotFound';
import { Text } from '../elements/Text';
import { ScreenFrame } from '../elements/ScreenFrame';
import { useStores } from '../stores';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';

const { layout, thin, border } = Theme.gutter;

type Outcome = 'none' | FeedbackOutcome;

const OUTCOME_TEXT = {
  received: 'Feedback received!',
  // The site took it but could not mail it yet: as good as received for the user.
  stored: 'Received, it will be read soon.',
  failed: 'An error occured!',
  limited: 'Too many messages, try later.',
} as const;

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

const LIMIT_TEXT =
  `Limit reached: the site takes ${grouped(MAX_ADDRESS_BYTES)} bytes per message, name and ` +
  'e-mail included (an accented letter takes 6, a Chinese or Japanese character 9).';
const BLANK_HINT = 'Write your feedback to send it.';

function FeedbackScreen({ route }: StackScreenProps<RouteParams, 'Feedback'>) {
  const target = route.params;
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const dragDismiss = useDragDismiss();

  const [fields, setFields] = useState<FeedbackFields>({});
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>('none');
  // The last edit was cut at the address limit: say why.
  const [clipped, setClipped] = useState(false);
  // A ref as well as state: two taps within one frame must not send twice.
  const inFlight = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const emailField = useRef<TextInputInstance>(null);
  const messageField = useRef<TextInputInstance>(null);

  // An address names the block by its slug; the form sends the block's id.
  const id = 'id' in target ? target.id : findBlock(contentStore, target)?.id;
  if (id === undefined) {
    return (
      <ScreenFrame requiresContent>
        <NotFound what="block" name={'slug' in target ? target.slug : ''} />
      </ScreenFrame>
    );
  }

  const blank = (fields.message ?? '').trim() === '';
  const room = roomLeft(id, fields);

  const succeeded = outcome === 'received' || outcome === 'stored';

  const finish = (next: FeedbackOutcome) => {
    inFlight.current = false;
    // Left before the answer came: nothing on screen to update.
    if (!shown.current) return;
    setSending(false);
    setOutcome(next);
    // Android reads the outcome from its live region; VoiceOver has to be told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OUTCOME_TEXT[next]);
  };

  const submit = () => {
    if (inFlight.current || blank) return;
    let address: string;
    try {
      address = feedbackAddress(id, fields);
    } catch {
      // Built before the flag is set, so a bad text can never leave the form stuck in sending.
      finish('failed');
      return;
    }
    inFlight.current = true;
    setSending(true);
    sendFeedback(address)
      .catch((): FeedbackOutcome => 'failed')
      .then(finish);
  };

  // After a failure the form comes back as it was, ready to send again.
  const tryAgain = () => {
    setOutcome('none');
    messageField.current?.focus();
  };

  const startOver = () => {
    setFields({});
    setClipped(false);
    setOutcome('none');
  };

  const inputStyle = [
    styles.input,
    // the edge tells the field from the page (3:1 and more in both schemes); the fill alone does not
    { backgroundColor: colors.light, color: colors.text, borderColor: colors.textLight },
  ] as TextInputProps['style'];
  const set = (key: FeedbackField) => (text: string) => {
    const fitted = fitField(id, fields, key, text);
    setFields((current) => ({ ...current, [key]: fitted.text }));
    setClipped(fitted.clipped);
    if (fitted.clipped && !clipped && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(LIMIT_TEXT);
    }
  };

  // The keyboard lies over the window on iOS, and on Android too now that apps draw edge to edge
  // (the window no longer shrinks for it): padding lifts the fields and the footer above it.
  return (
    <ScreenFrame testID="feedback" requiresContent avoidKeyboard>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        {...dragDismiss}
      >
        <Text>Your Name</Text>
        <TextInput
          testID="feedback-name"
          accessibilityLabel="Your Name"
          style={inputStyle}
          value={fields.name ?? ''}
          onChangeText={set('name')}
          maxLength={MAX_NAME_CHARS}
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
          maxLength={MAX_EMAIL_CHARS}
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
        <Text
          testID="feedback-room"
          size="sm"
          style={clipped || blank ? styles.note : [styles.note, styles.room]}
          accessibilityLiveRegion={clipped ? 'polite' : 'none'}
        >
          {/* Blank: why Submit is disabled (the web has no hint on the button itself). */}
          {clipped ? LIMIT_TEXT : blank ? BLANK_HINT : `Room left: ${grouped(Math.max(room, 0))}`}
        </Text>
      </ScrollView>

      <View testID="feedback-footer" style={styles.footer}>
        {outcome === 'none' ? (
          <Button
            text="Submit"
            onPress={submit}
            disabled={sending || blank}
            accessibilityHint={blank ? BLANK_HINT : undefined}
            style={styles.stretch}
          />
        ) : (
          <>
            <View testID="feedback-outcome" style={styles.outcome} accessibilityLiveRegion="polite">
              <MaterialCommunityIcons
                testID={succeeded ? 'feedback-check' : 'feedback-alert'}
                name={succeeded ? 'check' : 'alert'}
                color={colors.text}
                aria-hidden
                style={styles.glyph}
              />
              <Text style={styles.shrink}>{OUTCOME_TEXT[outcome]}</Text>
            </View>
            <Button
              text={succeeded ? 'Start Over' : 'Try Again'}
              onPress={succeeded ? startOver : tryAgain}
              disabled={sending}
            />
          </>
        )}
      </View>
    </ScreenFrame>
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
    borderWidth: 1,
    fontFamily: Theme.font.family.regular,
    fontSize: Theme.font.size.p,
  },
  message: { height: 200, marginBottom: border },
  note: { marginBottom: layout },
  room: { textAlign: 'right' },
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
