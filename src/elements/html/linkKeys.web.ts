import type { KeyboardEvent } from 'react';

/**
 * A link of rendered HTML is a text run that takes clicks, not an <a>: Enter does not click it by
 * itself. It does now, as on any web link.
 */
export const linkKeys = {
  onKeyDown(event: KeyboardEvent<HTMLElement>) {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.currentTarget.click();
  },
};
