import { Component, type ReactNode } from 'react';

import { useColorSet } from '../theme/useColorSet';
import { Button } from './Button';
import { Message, messageStyles } from './Message';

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
    <Message
      testID="screen-error"
      glyph="alert"
      title="This screen could not be shown"
      titleRole="alert"
      style={{ backgroundColor: colors.background }}
      actions={
        <>
          <Button
            testID="screen-error-retry"
            text="Try Again"
            onPress={retry}
            style={messageStyles.action}
          />
          {back ? (
            <Button
              testID="screen-error-back"
              text="Go Back"
              onPress={back}
              style={messageStyles.action}
            />
          ) : null}
        </>
      }
    >
      Something in its content went wrong.
    </Message>
  );
}
