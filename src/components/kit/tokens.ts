/**
 * The app's design tokens: every colour, type size and corner radius that the
 * kit, the shell and the screens draw with. Names say what a value is for, so
 * a screen asks for `colors.border`, not for a grey it picked itself.
 */

export const palette = {
  brown: '#8e653c',
  sand: '#c1ab95',
  gold: '#d4a902',
  olive: '#7e6501',
  white: '#fff',
  black: '#000',
  grey900: '#222',
  grey800: '#333',
  grey750: '#424242',
  grey700: '#444',
  grey600: '#555',
  grey500: '#666',
  grey450: '#999',
  grey400: '#a2a2a2',
  grey350: '#a6a6a6',
  grey200: '#ddd',
  grey100: '#eee',
  grey50: '#f5f5f5',
  cream: '#f1ebe4',
  red: '#c0392b',
  heartRed: '#e53935',
} as const;

export const colors = {
  /** Bars, main buttons, the status band, drawer icons. */
  primary: palette.brown,
  /** Second buttons, chat dates, the spinner box's frame. */
  secondary: palette.sand,
  /** The icon at the start of a form field. */
  fieldIcon: palette.gold,
  /** The activity indicator. */
  indicator: palette.olive,
  background: palette.white,
  /** Pages behind cards and lists. */
  canvas: palette.grey50,
  surface: palette.white,
  onPrimary: palette.white,
  text: palette.grey800,
  textStrong: palette.grey900,
  textBody: palette.grey700,
  textField: palette.grey600,
  textMuted: palette.grey500,
  placeholder: palette.grey450,
  border: palette.grey400,
  hairline: palette.grey200,
  /** Empty picture areas. */
  pictureEmpty: palette.grey100,
  /** Buttons that cannot be used. */
  disabled: palette.grey350,
  danger: palette.red,
  favourite: palette.heartRed,
  pressed: palette.cream,
  menuIcon: palette.grey750,
  toast: palette.black,
  shadow: palette.black,
  onToast: palette.white,
  /** Behind the full-screen spinner. */
  scrim: 'rgba(0,0,0,0.3)',
  /** Behind the app's own dialogs. */
  dialogScrim: 'rgba(0,0,0,0.4)',
  /** Behind an in-screen dialog (the report dialog). */
  modalScrim: 'rgba(64,64,64,0.8)',
  /** The strip over a listing photo that carries its price. */
  photoStrip: 'rgba(0,0,0,0.3)',
  /** Under a title laid over a photo. */
  titleShadow: 'rgba(0,0,0,0.6)',
  /** Behind the heart over a listing photo, so it reads on any picture. */
  heartBackdrop: 'rgba(255,255,255,0.85)',
  transparent: 'transparent',
  /** The operator's own page texts (the about page). */
  pageText: palette.grey400,
  /** The bubbles of a chat: the viewer's own messages, and the other member's. */
  ownBubble: 'rgba(212,169,2,0.45)',
  otherBubble: '#EBEBEB',
  /** The large icon of an empty list. */
  emptyIcon: palette.grey200,
} as const;

export const fontSizes = {
  small: 11,
  body: 12,
  label: 14,
  bar: 15,
  title: 16,
  heading: 18,
} as const;

export const radii = {
  field: 8,
  button: 6,
  card: 6,
  box: 5,
  dialog: 12,
  round: 999,
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
} as const;
