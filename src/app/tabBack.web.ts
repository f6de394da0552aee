/** The browser's Back and Forward step through the tabs the user switched between as well. */
export const tabBackBehavior = 'firstRoute' as const;
