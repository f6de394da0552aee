/** Native links are activated by the screen reader and the touch alone. */
export const linkKeys = {};
