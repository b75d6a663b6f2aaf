/**
 * The app's named colours, spacing and type. Screens take their values from here, never
 * literals. Text colours meet 4.5:1 on the backgrounds they are drawn on (white, and the
 * light grey band and pressed shades); control colours (field borders, icons that are
 * the only sign of a control) meet 3:1.
 */
export const colours = {
  white: '#FFFFFF',
  black: '#000000',

  /** Screens, bars, tiles, fields. */
  background: '#FFFFFF',
  /** The light grey band behind the account menu, the deletion warning and the confirmation's button. */
  band: '#F5F5F5',
  /** A row or button while a finger is on it. */
  pressed: '#F2F4F7',
  /** A picture's place while it loads. */
  picturePlaceholder: '#F2F2F2',

  text: '#000000',
  /** The text inside a form field. */
  fieldText: '#101828',
  /** Subtitles, secondary lines, the "Or connect using" line: 4.97:1 on white. */
  textSecondary: '#667085',
  /** Body paragraphs (deletion screens) and the strong parts of the terms line. */
  textBody: '#344054',
  /** The question of a prompt link ("Don’t have an account?"). */
  textPrompt: '#475467',
  /** A notification's description. */
  textDescription: '#616161',
  /** A message over a list that could not load. */
  textMessage: '#424242',
  /** The quiet grey lines (no-internet message, a notification's age): 4.74:1 on white. */
  textMuted: '#737373',
  /** The place picker's grey lines and icons: 5.33:1 on white. */
  textPlace: '#6B6B6B',
  /** A field's hint text: as readable as secondary text. */
  placeholder: '#667085',

  /** Red of the "Log Out" row, the deletion screens and the wish list's bin: 4.98:1 on white, 4.57:1 on the band. */
  danger: '#D32F2F',
  /** Behind the red outlined button while pressed. */
  dangerPressed: '#FEF3F2',
  /** A field's error line and border. */
  error: '#D92D20',
  /** A refusal message under a question. */
  errorStrong: '#B42318',

  /** Thin dividers between rows and bands (decoration, not a control's edge). */
  divider: '#D0D5DD',
  /** The faint edge of a tile or a list row. */
  hairline: '#EEEEEE',
  /** The edge of the place picker's panels. */
  panelEdge: '#E4E4E4',
  /** The line under a dialog's title bar (the hosted payment form's). */
  dialogHeaderEdge: '#D6D6D6',
  /** A field's or drop-down's border, which shows where the control is: 3.29:1 on white. */
  controlBorder: '#868E9E',
  /** A control drawn only as a grey icon (the cancel cross, the eye): 3.29:1 on white. */
  controlIcon: '#868E9E',
  /** A bottom-bar item that is not current: 3.36:1 on white. */
  tabUnselected: '#8C8C8C',
  /** Behind the tooltip of a bottom-bar item. */
  tooltip: 'rgba(97, 97, 97, 0.92)',
  /** The snack bar's ground. */
  snackBar: '#323232',
  /** The dimmed screen behind a dialog that floats over it (the tablet's hosted payment form). */
  scrim: 'rgba(0, 0, 0, 0.45)',
  /** A white veil over a screen or a tile that waits. */
  veil: 'rgba(255, 255, 255, 0.7)',
  /** Behind the coordinates over the browser build's map sketch. */
  mapLabel: 'rgba(255, 255, 255, 0.85)',
} as const;

/** Shadows (`boxShadow`) of raised things. */
export const shadows = {
  /** Under an app bar whose content runs right up to it. */
  appBar: '0 1px 2px rgba(0, 0, 0, 0.18)',
  /** Under a small round button over a picture. */
  floatingButton: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  /** Above the bottom bar. */
  bottomBar: '0px -2px 8px rgba(0, 0, 0, 0.16)',
  /** Above a sheet that rises over a map. */
  sheet: '0 -2px 8px rgba(0, 0, 0, 0.12)',
} as const;

/** Spacing steps, in points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 28,
} as const;

/** The smallest side of anything a finger taps (48 dp on Android, above iOS's 44 pt). */
export const minTapSize = 48;

/** Type of the shared pieces: face, weight and design size (before the app-wide scale). */
export const typography = {
  appBarTitle: { font: 'Poppins', weight: 600, size: 22 },
  formTitle: { font: 'Poppins', weight: 600, size: 30 },
  formSubtitle: { font: 'Raleway', weight: 500, size: 18 },
  fieldLabel: { font: 'Poppins', weight: 500, size: 17 },
  fieldError: { font: 'Raleway', weight: 500, size: 16 },
  prompt: { font: 'Raleway', weight: 400, size: 17 },
  promptLink: { font: 'Raleway', weight: 700, size: 17 },
  button: { font: 'Poppins', weight: 500, size: 16 },
  toast: { font: 'Raleway', weight: 400, size: 16 },
  snackBar: { font: 'Raleway', weight: 400, size: 14 },
} as const;
