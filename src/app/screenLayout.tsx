import type { ReactElement, ReactNode } from 'react';

import { ErrorBoundary, ScreenError } from '../elements/ErrorBoundary';

interface LayoutArgs {
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactNode;
}

/**
 * Wraps every screen of a stack: a screen that throws while drawing shows a message with a retry
 * and, below the stack's first screen, a way back; the tabs and the other stacks keep working.
 */
export function screenLayout({ navigation, children }: LayoutArgs): ReactElement {
  return (
    <ErrorBoundary
      onError={(error) => console.warn('Screen failed to draw:', error)}
      fallback={(retry) => (
        <ScreenError
          retry={retry}
          back={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
