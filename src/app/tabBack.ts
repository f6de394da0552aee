/**
 * Phones: Back follows the stacks, as the header's back control does; from a tab's first screen
 * it leaves the app rather than switching to another tab.
 */
export const tabBackBehavior = 'none' as const;
