/*
 * Holds the app's colors, fonts, sizes and spacing as constant tables, and builds the shared
 * layout styles from them. `Colors` and `Metrics` are read by the style sheet and the spacing
 * functions further down, so they have to be declared before `named` and `CommonStyles`. `as
 * const` keeps the literal keys and values in the types, which lets the exported name types follow
 * the tables without a second list to maintain.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

// The fixed look of the app. Screens name an entry of these tables instead of picking raw values.

export const Colors = {
  BLACK: '#000000',
  BLACK01: 'rgba(0,0,0,0.1)',
  BLACK03: 'rgba(0,0,0,0.3)',
  BLACK04: 'rgba(0,0,0,0.4)',
  BLACK06: 'rgba(0,0,0,0.6)',
  BLACK065: 'rgba(0,0,0,0.65)',
  WHITE: '#ffffff',
  PRIMARY_BLUE: '#084f91',
  BLUE: '#2667B7',
  GREY_DISABLED: '#2F3747',
  LIGHT_GREY: '#DCE0E7',
  HEADER: '#F2F4F7',
  TRANSPARENT: 'transparent',
  ERROR_RED: '#ff3333',
  INPUT_PLACEHOLDER: 'rgba(255, 255, 255, 0.6)',
  WHITE_SMOKE: 'whitesmoke',
  GHOST_WHITE: '#FCFCFD',
  OPENED_CARD: '#E6EFFB',
  DESCRIPTION_GREY: '#212B36',
  NEW_ORDER_NOTIFICATION: '#EAF6E6',
  CANCELLED_ORDER_NOTIFICATION: '#FBE5E8',
  DESCRIPTION_DARK: '#515F7B',
  BACK_BUTTON: '#62717F',
  ORANGE_STATUS_TEXT: '#A55704',
  ORANGE_STATUS_BACKGROUND: 'rgba(255,213,145,.5)',
  BLUE_STATUS_TEXT: '#2F54EB',
  BLUE_STATUS_BACKGROUND: 'rgba(173,198,255,.5)',
} as const;
/**
 * The keys of the table, such as 'HEADER', not the color values. Removing or renaming an entry
 * makes code that names it through this type fail to compile.
 */
export type ColorName = keyof typeof Colors;

/** Font family names; `loadFonts` (ui/fonts.ts) registers the files under these names. */
export const Fonts = {
  ROBOTO_REGULAR: 'Roboto-Regular',
  ROBOTO_MEDIUM: 'Roboto-Medium',
  ROBOTO_BOLD: 'Roboto-Bold',
} as const;
/**
 * Unlike `ColorName`, this is the union of the values, such as 'Roboto-Bold', ready to use as
 * `fontFamily`. It depends on `as const`; without it the type would widen to plain `string`.
 */
export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

/** Text sizes in points. */
export const FontSizes = {
  SMALLEST: 10,
  SMALLER: 12,
  SMALL: 14,
  NORMAL: 15,
  BIG: 16,
  BIGGER: 18,
  BIGGEST: 20,
  LARGE: 22,
  LARGER: 24,
  HEADING: 28,
} as const;

/** Square edge of icons in points. */
export const IconSizes = {
  SMALLER: 10,
  SMALL: 15,
  NORMAL: 20,
  MEDIUM: 25,
  BIG: 30,
  BIGGER: 40,
  LARGE: 50,
  LARGEST: 60,
} as const;

/** Spacing in points. */
export const Metrics = {
  SMALL_MARGIN: 5,
  BASE_MARGIN: 10,
  MEDIUM_MARGIN: 15,
  DOUBLE_MARGIN: 20,
  BIG_MARGIN: 30,
  BIGGER_MARGIN: 40,
} as const;

/** Corner radii in points. */
export const UIConstants = {
  SMALL_RADIUS: 4,
  BASE_RADIUS: 8,
  BIG_RADIUS: 16,
  BIGGER_RADIUS: 32,
} as const;

// Layout styles all screens share.

const named = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowDirection: { flexDirection: 'row' },
  centeredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  allCenter: { alignItems: 'center', justifyContent: 'center' },
  flex1: { flex: 1 },
  fullFlex: { flex: 1, width: '100%' },
  flexGrow1: { flexGrow: 1 },
  fullWidth: { width: '100%' },
  justifyCenter: { justifyContent: 'center' },
  justifyEvenly: { justifyContent: 'space-evenly' },
  justifySpaceBetween: { justifyContent: 'space-between' },
  alignItemsCenter: { alignItems: 'center' },
  alignSelfStart: { alignSelf: 'flex-start' },
  centerText: { textAlign: 'center' },
  boldText: { fontWeight: 'bold' },
  wrap: { flexWrap: 'wrap' },
  showOverflow: { overflow: 'visible' },
  lightBackground: { backgroundColor: Colors.WHITE },
  borderBottom: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.BLACK03 },
  lightBorder: { borderWidth: 1, borderColor: Colors.BLACK03 },
  basicShadow: {
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    shadowOpacity: 0.8,
    elevation: 2,
  },
  textShadow: {
    textShadowColor: Colors.BLACK03,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});

/** Touch area enlarged by 10 points on every side (pass as `hitSlop`). */
const hitSlop = { top: 10, right: 10, bottom: 10, left: 10 } as const;

/**
 * The style properties `spacing` can produce. Each must be a key of `ViewStyle`, because the
 * result is typed as `Pick<ViewStyle, K>`: `spacing('marginTop')` gives a function whose result
 * holds `marginTop` alone.
 */
type SpacingKey =
  | 'margin'
  | 'marginTop'
  | 'marginRight'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'padding'
  | 'paddingTop'
  | 'paddingRight'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingHorizontal'
  | 'paddingVertical';

// n × BASE_MARGIN on one side (or axis): marginTop(2) is 20 points.
const spacing =
  <K extends SpacingKey>(key: K) =>
  (n = 1): Pick<ViewStyle, K> =>
    ({ [key]: n * Metrics.BASE_MARGIN }) as Pick<ViewStyle, K>;

/**
 * Mixes two kinds of entries: those from `named` are finished styles used as they are, while the
 * margin and padding entries are functions that must be called. `marginTop()` gives 10 points,
 * `marginTop(0.5)` gives 5 and `marginTop(0)` gives 0. Each call returns a new object, so two
 * equal results are not the same reference. A name added to `named` that repeats a later entry
 * here would be replaced by it.
 */
export const CommonStyles = {
  ...named,
  hitSlop,
  margin: spacing('margin'),
  marginTop: spacing('marginTop'),
  marginRight: spacing('marginRight'),
  marginBottom: spacing('marginBottom'),
  marginLeft: spacing('marginLeft'),
  marginHorizontal: spacing('marginHorizontal'),
  marginVertical: spacing('marginVertical'),
  padding: spacing('padding'),
  paddingTop: spacing('paddingTop'),
  paddingRight: spacing('paddingRight'),
  paddingBottom: spacing('paddingBottom'),
  paddingLeft: spacing('paddingLeft'),
  paddingHorizontal: spacing('paddingHorizontal'),
  paddingVertical: spacing('paddingVertical'),
};
