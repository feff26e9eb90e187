/**
 * The app's design tokens: every colour, type size and corner radius that the
 * kit, the shell and the screens draw with. Names say what a value is for, so
 * a screen asks for `colors.border`, not for a grey it picked itself.
 *
 * Every text colour reads at 4.5:1 at least on the ground it is drawn on
 * (white unless its name says otherwise), and every icon that means
 * something at 3:1: `tokens.test.ts` holds the pairs.
 */

export const palette = {
  brown: '#8e653c',
  sand: '#c1ab95',
  /** The sand darkened until it reads as text on white. */
  umber: '#7a5a37',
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
  grey450: '#707070',
  grey480: '#8c8c8c',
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
  /** Second buttons (with `onSecondary` text), the spinner box's frame, the news band. */
  secondary: palette.sand,
  onSecondary: palette.grey900,
  /** Texts in the secondary colour's place (chat dates, members' names): the sand, dark enough to read. */
  secondaryText: palette.umber,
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
  /** The frame of a field, the outline of a control: 3:1 on white, as what shows the control is there. */
  border: palette.grey480,
  hairline: palette.grey200,
  /** Empty picture areas. */
  pictureEmpty: palette.grey100,
  /** Buttons that cannot be used, and their labels and icons. */
  disabled: palette.grey350,
  onDisabled: palette.grey900,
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
  /** The strip over a listing photo that carries its price: white reads on it over a white photo too. */
  photoStrip: 'rgba(0,0,0,0.65)',
  /** Under a title laid over a photo. */
  titleShadow: 'rgba(0,0,0,0.6)',
  /** Behind the heart over a listing photo, so it reads on any picture. */
  heartBackdrop: 'rgba(255,255,255,0.85)',
  transparent: 'transparent',
  /** The operator's own page texts (the about page). */
  pageText: palette.grey500,
  /** The ring around the control that has the keyboard's focus. */
  focusRing: palette.grey900,
  /** The bubbles of a chat: the viewer's own messages, and the other member's. */
  ownBubble: 'rgba(212,169,2,0.45)',
  otherBubble: '#EBEBEB',
  /** The large icon of an empty list. */
  emptyIcon: palette.grey200,
} as const;

/**
 * Type sizes at the default text size, in points (CSS pixels). They do not
 * follow the window: the kit's Text multiplies them by the user's text size,
 * and a zoomed page draws them larger.
 */
export const fontSizes = {
  small: 12,
  body: 14,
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

/** The least width and height of anything pressed. */
export const minTarget = 44;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
} as const;
