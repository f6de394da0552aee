import type { ReloadButtonProps } from './ReloadButton.types';

/** Phones reload by pulling the list down; only the web needs a control for it. */
export function ReloadButton(_props: ReloadButtonProps) {
  return null;
}
