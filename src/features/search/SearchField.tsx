/*
 * Draws a controlled one-line search input: the text lives with the caller, comes in as `value`
 * and goes back through `onChangeText`, for typing and clearing alike. The component keeps only a
 * ref to the input, so that clearing can put the focus back. The clear control is drawn while
 * `value` is not the empty string, so a lone space shows it too.
 */
import { Ionicons } from '../../elements/Glyph';
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the input's accessibility label, so a caller's text must name the field as well as
   * hint at what to type.
   */
  placeholder?: string;
}

const { layout, thin, border } = Theme.gutter;

/** A one-line search box with a search key on the keyboard and a control that empties it. */
export function SearchField({
  value,
  onChangeText,
  placeholder = 'Search blocks',
}: SearchFieldProps) {
  const { colors } = useColorSet();
  const input = useRef<TextInputInstance>(null);
  return (
    <View style={styles.outer}>
      <View style={[styles.box, { backgroundColor: colors.light }]}>
        <Ionicons name="search" size={Theme.font.size.p} color={colors.textLight} aria-hidden />
        <TextInput
          ref={input}
          testID="search-input"
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textLight}
          accessibilityLabel={placeholder}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          clearButtonMode="never"
          style={[styles.input, { color: colors.text }]}
        />
        {value !== '' ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={thin}
            onPress={() => {
              // Only asks the caller to empty the text; once '' comes back as `value`, this
              // control leaves the tree.
              onChangeText('');
              // The pressed control is about to disappear, so focus moves to the input and the
              // next query can be typed at once.
              input.current?.focus();
            }}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Ionicons name="close-circle" size={Theme.font.size.h3} color={colors.textLight} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: layout, paddingBottom: thin },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: thin,
    paddingHorizontal: thin,
    gap: border,
  },
  input: {
    flex: 1,
    // Without it a web text field keeps its own width and pushes the clear control out.
    minWidth: 0,
    fontFamily: Theme.font.family.regular,
    fontSize: Theme.font.size.p,
    paddingVertical: thin,
    paddingHorizontal: border,
  },
  pressed: { opacity: 0.5 },
});
