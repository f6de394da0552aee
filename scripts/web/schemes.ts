/** The theme's background and text colours per scheme, for the web app's manifest and head. */
export const SCHEMES = {
  light: { background: '#ffffff', text: '#111111' },
  dark: { background: '#111111', text: '#ffffff' },
} as const;
