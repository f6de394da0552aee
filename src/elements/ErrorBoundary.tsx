import { MaterialCommunityIcons } from './Glyph';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { Button } from './Button';
import { Text } from './Text';

export interface ErrorBoundaryProps {
  /** What stands in for the children after one of them threw; `retry` draws them again. */
  fallback: (retry: () => void, error: unknown) => ReactNode;
  /** Told of each failure, e.g. for the development log. */
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

/** Keeps a failure while drawing its children inside it, in place of a blank app. */
export class ErrorBoundary extends Component<
  ErrorBoundaryProps,
  { error: unknown; failed: boolean }
> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError?.(error);
  }

  retry = () => this.setState({ error: undefined, failed: false });

  override render() {
    return this.state.failed
      ? this.props.fallback(this.retry, this.state.error)
      : this.props.children;
  }
}

export interface ScreenErrorProps {
  retry: () => void;
  /** Leaves the screen; absent on the first screen of a stack. */
  back?: () => void;
}

/** A screen that failed to draw: a short message, a retry, and a way back when there is one. */
export function ScreenError({ retry, back }: ScreenErrorProps) {
  const { colors } = useColorSet();
  return (
    <View testID="screen-error" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MaterialCommunityIcons
        name="alert"
        size={Theme.font.size.h1}
        color={colors.text}
        aria-hidden
      />
      <Text size="h3" weight="bold" style={styles.line} accessibilityRole="alert">
        This screen could not be shown
      </Text>
      <Text style={styles.line}>Something in its content went wrong.</Text>
      <Button testID="screen-error-retry" text="Try Again" onPress={retry} style={styles.button} />
      {back ? (
        <Button testID="screen-error-back" text="Go Back" onPress={back} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Theme.gutter.layout,
  },
  line: { textAlign: 'center', marginTop: Theme.gutter.thin },
  button: { marginTop: Theme.gutter.layout },
});
