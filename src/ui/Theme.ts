/** The colour record, read by key. */
export const Theme = {
  colorPrimary: '#0795DB',
  colorPrimaryDark: '#008DD2',
  white: 'white',
  back: '#000000',
} as const;

export type ThemeColor = keyof typeof Theme;
