import type { FontName, FontWeight } from './fonts';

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
  /**
   * The keyboard focus ring: 4.51:1 on white, 4.13:1 on the band, 4.66:1 on black, so it stands
   * out from a black button and from every ground the app draws controls on.
   */
  focusRing: '#1A73E8',
  /** The gap between a control and its focus ring. */
  focusGap: '#FFFFFF',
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

/**
 * The spacing scale: every padding, margin and gap of the app is one of its steps. A step is
 * named by its size in units of 4 points, as Tailwind's scale is (`spacing[3.5]` is 14).
 */
export const spacing = {
  0.5: 2,
  0.75: 3,
  1: 4,
  1.25: 5,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  6.5: 26,
  7: 28,
  8: 32,
  9: 36,
  10: 40,
} as const;

/** The smallest side of anything a finger taps (48 dp on Android, above iOS's 44 pt). */
export const minTapSize = 48;

/**
 * The keyboard focus indicator of every control (WCAG 2.2's focus appearance): a ring `width`
 * thick, set off from the control by a gap of `gap` in `gapColour`, so it shows on the control's
 * own colour and on the ground round it.
 */
export const focusRing = {
  colour: colours.focusRing,
  gapColour: colours.focusGap,
  width: 2,
  gap: 2,
} as const;

/** How far a focus ring reaches beyond its control: the room a clipping list keeps round its rows. */
export const focusRingReach = focusRing.gap + focusRing.width;

/** A text style: face, weight and design size (before the app-wide scale), larger on a tablet where it says. */
export interface TextStyleSpec {
  font: FontName;
  weight: FontWeight;
  size: number;
  /** The design size in a screen's tablet layout, where it differs. */
  tabletSize?: number;
  /** The line height as a multiple of the drawn size, where it is not the face's own. */
  lineHeight?: number;
}

/**
 * Every text style the app draws, by its role (the roles that share a style name it once).
 * `AppText` draws its text in one of them; no screen sets a face, weight or size of its own.
 */
export const textStyles = {
  /** A form screen's title. */
  formTitle: { font: 'Poppins', weight: 600, size: 30 },
  /** The grey line under a form's title. */
  formSubtitle: { font: 'Raleway', weight: 500, size: 18 },
  /** The question of a prompt link; the place picker's messages over its list. */
  prompt: { font: 'Raleway', weight: 400, size: 17 },
  /** The link of a prompt ("Sign Up"). */
  promptLink: { font: 'Raleway', weight: 700, size: 17 },
  /** A form field's label. */
  fieldLabel: { font: 'Poppins', weight: 500, size: 17 },
  /** The text typed in a form field. */
  fieldText: { font: 'Raleway', weight: 500, size: 19 },
  /** A field's error line; the "Or connect using" line. */
  fieldError: { font: 'Raleway', weight: 500, size: 16 },
  /** The terms line under the login; a nearby place's vicinity. */
  fine: { font: 'Raleway', weight: 400, size: 15 },
  /** The strong words of the terms line. */
  termsStrong: { font: 'Raleway', weight: 600, size: 15 },

  /** The app bar's title. */
  appBarTitle: { font: 'Poppins', weight: 600, size: 22 },
  /** A button's label, and the short messages and actions drawn like one. */
  label: { font: 'Poppins', weight: 500, size: 16 },
  /** A larger label: a question over a choice, a larger button's label, the form's "could not be loaded". */
  largeLabel: { font: 'Poppins', weight: 500, size: 18 },
  /** A wish-list tile's button label. */
  tileButton: { font: 'Poppins', weight: 500, size: 14, tabletSize: 18 },
  /** The value shown in a drop-down. */
  choice: { font: 'Poppins', weight: 400, size: 16 },
  /** The coordinates over the browser build's map sketch. */
  mapCoordinates: { font: 'Poppins', weight: 500, size: 14 },
  /** A toast; the place picker's centre address. */
  body: { font: 'Raleway', weight: 400, size: 16 },
  /** A snack bar; a bottom-bar item's tooltip; any text that names no style. */
  small: { font: 'Raleway', weight: 400, size: 14 },

  /** The heading of a screen that could not start. */
  startFailureTitle: { font: 'Poppins', weight: 700, size: 22 },
  /** The no-internet screen's heading. */
  noInternetTitle: { font: 'Poppins', weight: 700, size: 25 },
  /** The message of an empty list. */
  emptyList: { font: 'Poppins', weight: 600, size: 20, tabletSize: 26 },
  /** The hosted payment form's title. */
  dialogTitle: { font: 'Poppins', weight: 600, size: 20 },

  /** The signed-out account screen's prompt to log in. */
  accountPrompt: { font: 'Poppins', weight: 500, size: 18, tabletSize: 24 },
  /** The signed-in customer's name on the account screen. */
  accountName: { font: 'Poppins', weight: 600, size: 22, tabletSize: 28 },
  /** A secondary line beside a name: the customer's email. */
  accountEmail: { font: 'Raleway', weight: 400, size: 16, tabletSize: 20 },
  /** A heading of the account menu; the deletion screen's way on. */
  menuHeading: { font: 'Poppins', weight: 600, size: 18, tabletSize: 22 },
  /** An account menu row's caption. */
  menuCaption: { font: 'Poppins', weight: 500, size: 16, tabletSize: 20 },

  /** The deletion screen's warning. */
  deletionWarning: { font: 'Poppins', weight: 600, size: 20, tabletSize: 28 },
  /** A heading of the deletion screen; the name of the customer it deletes. */
  deletionHeading: { font: 'Poppins', weight: 600, size: 18, tabletSize: 24 },
  /** A paragraph of the deletion screen. */
  deletionBody: { font: 'Raleway', weight: 400, size: 16, tabletSize: 22, lineHeight: 1.55 },
  /** The confirmation's question. */
  confirmQuestion: { font: 'Poppins', weight: 600, size: 28, tabletSize: 36 },
  /** The confirmation's explanation. */
  confirmExplanation: { font: 'Raleway', weight: 400, size: 18, tabletSize: 24, lineHeight: 1.5 },

  /** A wish-list tile's name; the confirmation's refusal message. */
  tileText: { font: 'Poppins', weight: 500, size: 15, tabletSize: 20 },
  /** A wish-list tile's price; the confirmation's button. */
  tileStrong: { font: 'Poppins', weight: 600, size: 15, tabletSize: 20 },

  /** A notification's title. */
  notificationTitle: { font: 'Poppins', weight: 600, size: 16, tabletSize: 22 },
  /** A notification's description. */
  notificationText: { font: 'Poppins', weight: 400, size: 15, tabletSize: 19 },
  /** A notification's age. */
  notificationAge: { font: 'Poppins', weight: 500, size: 13, tabletSize: 16 },

  /** The place picker's heading over the nearby places. */
  pickerHeading: { font: 'Poppins', weight: 600, size: 17 },
  /** The place picker's centre place. */
  centrePlace: { font: 'Poppins', weight: 600, size: 19 },
  /** A nearby place's name. */
  placeName: { font: 'Raleway', weight: 600, size: 18 },
} as const satisfies Record<string, TextStyleSpec>;

export type TextVariant = keyof typeof textStyles;
