/** Phones: the toggle reads as selected (VoiceOver and TalkBack say so). */
export const toggleState = (on: boolean, disabled: boolean) => ({
  accessibilityState: { selected: on, disabled },
});
