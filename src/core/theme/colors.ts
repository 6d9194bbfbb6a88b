/** Colour roles of the app's theme. */
export const Colors = {
  header: '#0066cc',
  background: '#e6f7ff',
  backgroundSecondary: '#bee0f0',
  primary: '#006DA4',
  secondary: '#161629',
  card: '#00344E',
  WText: '#ffffff',
  White: '#ffffff',
  Text: '#232525',
  Black: '#232525',
  DarkGrey: '#71797C',
  LightBlue: '#DFF5FD',
  EAGreen: '#00C853',
  Danger: '#B00020',
  E85555: '#E85555',
  Red: '#F00000',
  inpDisable: '#D9EAE5',
  btn: '#006494',
  transparent: 'transparent',
  Grey: '#B0B8BB',
  LightGrey: '#E4E9EB',
} as const;

/**
 * Follows the keys of Colors, so renaming a role there makes uses of the old name fail the type
 * check. Roles sharing a value, such as WText and White, stay separate names.
 */
export type ColorName = keyof typeof Colors;
