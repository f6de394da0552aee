import { useRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import {
  MAX_EMAIL_CHARS,
  MAX_NAME_CHARS,
  type FeedbackField,
} from '../../features/feedback/feedback';
import { Button } from '../../elements/Button';
import { MaterialCommunityIcons } from '../../elements/Glyph';
import { Text } from '../../elements/Text';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import {
  BLANK_HINT,
  grouped,
  LIMIT_TEXT,
  OUTCOME_TEXT,
  type FeedbackForm,
} from './useFeedbackForm';

const { layout, thin, border } = Theme.gutter;

/** A one-line field: Return moves on to the next field instead of ending the form. */
const LINE_FIELD = {
  autoCorrect: false,
  returnKeyType: 'next',
  submitBehavior: 'submit',
} as const satisfies TextInputProps;

/** Name, e-mail and message, and the note under them: room left, the limit, or why not yet. */
export function FeedbackFields({ form }: { form: FeedbackForm }) {
  const { colors } = useColorSet();
  const { fields, set, clipped, blank, room, messageField } = form;
  const emailField = useRef<TextInputInstance>(null);

  const inputStyle = [
    styles.input,
    // the edge tells the field from the page (3:1 and more in both schemes); the fill alone does not
    { backgroundColor: colors.light, color: colors.text, borderColor: colors.textLight },
  ] as TextInputProps['style'];

  // What every field has: its test id, its name for screen readers, its text and its edits.
  const field = (key: FeedbackField, label: string) => ({
    testID: `feedback-${key}`,
    accessibilityLabel: label,
    value: fields[key] ?? '',
    onChangeText: set(key),
  });

  return (
    <>
      <Text>Your Name</Text>
      <TextInput
        {...field('name', 'Your Name')}
        style={inputStyle}
        maxLength={MAX_NAME_CHARS}
        {...LINE_FIELD}
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <Text>Your Email Address</Text>
      <TextInput
        ref={emailField}
        {...field('email', 'Your Email Address')}
        style={inputStyle}
        maxLength={MAX_EMAIL_CHARS}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        {...LINE_FIELD}
        onSubmitEditing={() => messageField.current?.focus()}
      />
      <Text>Feedback</Text>
      <TextInput
        ref={messageField}
        {...field('message', 'Feedback')}
        style={[inputStyle, styles.message]}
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
    </>
  );
}

/** Submit, or once sent the outcome and the way on (start over, or try again). */
export function FeedbackFooter({ form }: { form: FeedbackForm }) {
  const { colors } = useColorSet();
  const { outcome, succeeded, sending, blank, submit, startOver, tryAgain } = form;
  return (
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
  );
}

const styles = StyleSheet.create({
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
