import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, type TextInputInstance } from 'react-native';

import {
  feedbackAddress,
  fitField,
  MAX_ADDRESS_BYTES,
  roomLeft,
  sendFeedback,
  type FeedbackField,
  type FeedbackFields,
  type FeedbackOutcome,
} from '../../features/feedback/feedback';

export type Outcome = 'none' | FeedbackOutcome;

export const OUTCOME_TEXT = {
  received: 'Feedback received!',
  // The site took it but could not mail it yet: as good as received for the user.
  stored: 'Received, it will be read soon.',
  failed: 'An error occured!',
  limited: 'Too many messages, try later.',
} as const;

export const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export const LIMIT_TEXT =
  `Limit reached: the site takes ${grouped(MAX_ADDRESS_BYTES)} bytes per message, name and ` +
  'e-mail included (an accented letter takes 6, a Chinese or Japanese character 9).';
export const BLANK_HINT = 'Write your feedback to send it.';

/** The feedback form's state for one block: its fields, the sending and its outcome. */
export function useFeedbackForm(id: number) {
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

  const messageField = useRef<TextInputInstance>(null);

  const blank = (fields.message ?? '').trim() === '';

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

  const set = (key: FeedbackField) => (text: string) => {
    const fitted = fitField(id, fields, key, text);
    setFields((current) => ({ ...current, [key]: fitted.text }));
    setClipped(fitted.clipped);
    if (fitted.clipped && !clipped && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(LIMIT_TEXT);
    }
  };

  return {
    fields,
    set,
    sending,
    outcome,
    succeeded: outcome === 'received' || outcome === 'stored',
    clipped,
    blank,
    room: roomLeft(id, fields),
    messageField,
    submit,
    tryAgain,
    startOver,
  };
}

export type FeedbackForm = ReturnType<typeof useFeedbackForm>;
