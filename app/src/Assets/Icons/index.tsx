// The small pictures of the app, drawn on a 24 × 24 grid.
import React from 'react';
import { Circle, G, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';
import { definePicture } from '../../ui/picture';

/**
 * Every picture below passes this same box, and the shared shapes such as the receipt and the
 * printer have their coordinates written for it. A picture given another grid could not reuse
 * those shapes without scaling them.
 */
const GRID = '0 0 24 24';
/**
 * Outline colour of the neutral pictures. The back button has its own grey written in place, so a
 * change here does not reach it.
 */
const INK = '#2F3747';
/**
 * Used with the outlined form of the three tab pictures, while the filled form takes the colour
 * below.
 */
const MUTED = '#8A94A6';
/**
 * The colour is fixed inside each picture, so a tab changes state by showing its other picture,
 * not by recolouring one. In the filled receipt and box the inner lines turn white, because lines
 * in this colour would vanish into the fill.
 */
const ACTIVE = '#084f91';
/**
 * The same value is written separately in the app config, the notification icon plugin and the
 * icon drawing script. Nothing links them, so a change of the brand blue has to be made in each.
 */
const BLUE = '#2C77D2';
/**
 * Shared by the new order, the completed step and the veg label, so a new shade for one changes
 * all three.
 */
const GREEN = '#3BA55C';
/**
 * The error picture does not use this red: its disc has its own literal and keeps its colour when
 * this one changes.
 */
const RED = '#E5484D';
/**
 * Marks the food-ready and dispatched steps of the timeline, between the blue of the earlier steps
 * and the green of completion.
 */
const ORANGE = '#FA8C16';
/**
 * The warning triangle uses it for both fill and stroke, so that the round joins of the stroke
 * soften its corners.
 */
const YELLOW = '#F7B500';

/**
 * Returns props to spread into a shape. They include a fill of none, so a shape that needs a fill
 * must set it after the spread, where the later prop wins; set before, it would be lost. The
 * constant assertion keeps 'round' and 'none' as literal types instead of plain strings. A stroke
 * lies half on each side of its path: at the default 1.8, a vertical line at x = 3 covers 2.1 to
 * 3.9, so shapes need that margin from the edge of the grid.
 */
const stroke = (color: string, width = 1.8) =>
  ({
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

// Receipt with torn bottom edge and two text lines.
const receipt = (color: string, filled: boolean) => (
  <G>
    <Path
      d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z"
      {...stroke(color)}
      fill={filled ? color : 'none'}
    />
    <Line x1="9" y1="8" x2="15" y2="8" {...stroke(filled ? '#ffffff' : color)} />
    <Line x1="9" y1="12" x2="15" y2="12" {...stroke(filled ? '#ffffff' : color)} />
  </G>
);

// Box seen from the front, lid on top.
const box = (color: string, filled: boolean) => (
  <G>
    <Rect x="3.5" y="4" width="17" height="5" rx="1" {...stroke(color)} fill={filled ? color : 'none'} />
    <Path d="M5 9v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9" {...stroke(color)} fill={filled ? color : 'none'} />
    <Line x1="10" y1="13" x2="14" y2="13" {...stroke(filled ? '#ffffff' : color)} />
  </G>
);

// Four rounded squares.
const grid = (color: string, filled: boolean) => (
  <G>
    {[
      [4, 4],
      [13, 4],
      [4, 13],
      [13, 13],
    ].map(([x, y]) => (
      <Rect key={`${x}-${y}`} x={x} y={y} width="7" height="7" rx="2" {...stroke(color)} fill={filled ? color : 'none'} />
    ))}
  </G>
);

// A coloured disc with a white glyph in it, used by the order timeline.
const badge = (color: string, glyph: React.ReactNode) => (
  <G>
    <Circle cx="12" cy="12" r="11" fill={color} />
    {glyph}
  </G>
);
/**
 * One props object, built once and spread into the glyphs on coloured discs and into the checkbox
 * tick. Its fill of none keeps closed outlines hollow, so the disc shows through the sheet of the
 * placed step. Glyphs needing another width call the function above themselves.
 */
const white = stroke('#ffffff', 2);

/**
 * The order of the shapes matters. The body spans y 8 to 17 and the paper y 14 to 21, so the paper
 * comes later and its white fill hides the body's lower edge between x 7 and 17. Drawn first, it
 * would have that edge running across it. The paper stays white on any background, while the body
 * is see-through.
 */
const printer = (color: string) => (
  <G>
    <Path d="M7 8V3h10v5" {...stroke(color)} />
    <Rect x="3" y="8" width="18" height="9" rx="2" {...stroke(color)} />
    <Rect x="7" y="14" width="10" height="7" {...stroke(color)} fill="#ffffff" />
    <Circle cx="17.5" cy="11" r="0.8" fill={color} />
  </G>
);

/**
 * Shared by both filter pictures, so the shape stays put when the filter turns active and only
 * colour and fill change. The path runs from 3.5,5 to 20.5,5, narrows to 14,12.5, drops to 14,19,
 * slants to 10,20.5, rises to 10,12.5 and closes. Both slopes are 6.5 wide, which keeps the cone
 * centred on x = 12.
 */
const funnel = 'M3.5 5h17l-6.5 7.5V19l-4 1.5v-8z';

/**
 * The colour reaches only the frame, so the caller gives the mark its own, normally the same one.
 * The frame's stroke of 2 lies around a square from 3 to 21 and covers 2 to 4 on the left, which
 * leaves 4 to 20 free for the mark. The mark is drawn last, since the white fill would cover it.
 */
const foodMark = (color: string, mark: React.ReactNode) => (
  <G>
    <Rect x="3" y="3" width="18" height="18" rx="2" fill="#ffffff" stroke={color} strokeWidth="2" />
    {mark}
  </G>
);

/**
 * The second path is the clapper, an arc of radius 2 that bulges downwards from y = 20.5 to 22.5.
 * Half the stroke takes it to 23.4, just inside the grid, so moving the bell down would clip it.
 */
const bell = (color: string) => (
  <G>
    <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" {...stroke(color)} />
    <Path d="M10 20.5a2 2 0 0 0 4 0" {...stroke(color)} />
  </G>
);

/**
 * Each name is written twice, as the key and as the first argument, and nothing here checks that
 * they agree, so rename both together. The drawing functions take no arguments, so another colour
 * or state needs an entry of its own. Within a picture, later shapes cover earlier ones: the dot
 * of a new order comes after the receipt, and its white ring cuts it clear of the receipt's
 * corner.
 */
export const Icons = {
  passwordEye: definePicture('passwordEye', GRID, () => (
    <G>
      <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...stroke('#ffffff')} />
      <Circle cx="12" cy="12" r="3" {...stroke('#ffffff')} />
    </G>
  )),
  ordersTab: definePicture('ordersTab', GRID, () => receipt(MUTED, false)),
  ordersTabActive: definePicture('ordersTabActive', GRID, () => receipt(ACTIVE, true)),
  inventoryTab: definePicture('inventoryTab', GRID, () => box(MUTED, false)),
  inventoryTabActive: definePicture('inventoryTabActive', GRID, () => box(ACTIVE, true)),
  moreTab: definePicture('moreTab', GRID, () => grid(MUTED, false)),
  moreTabActive: definePicture('moreTabActive', GRID, () => grid(ACTIVE, true)),
  newOrder: definePicture('newOrder', GRID, () => (
    <G>
      {receipt(GREEN, false)}
      <Circle cx="18" cy="6" r="4" fill={GREEN} stroke="#ffffff" strokeWidth="1.5" />
    </G>
  )),
  cancelledOrder: definePicture('cancelledOrder', GRID, () => (
    <G>
      {receipt(RED, false)}
      <Circle cx="18" cy="6" r="4.5" fill={RED} stroke="#ffffff" strokeWidth="1.5" />
      <Path d="M16.5 4.5l3 3M19.5 4.5l-3 3" {...stroke('#ffffff', 1.4)} />
    </G>
  )),
  timelinePlaced: definePicture('timelinePlaced', GRID, () =>
    badge(BLUE, <Path d="M8 7h8v10H8z M10 10h4 M10 13h4" {...white} />),
  ),
  timelineAcknowledged: definePicture('timelineAcknowledged', GRID, () =>
    badge(BLUE, <Polyline points="7,12.5 10.5,16 17,8.5" {...white} />),
  ),
  timelineFoodReady: definePicture('timelineFoodReady', GRID, () =>
    badge(ORANGE, <Path d="M6.5 15.5h11 M7.5 15.5a4.5 4.5 0 0 1 9 0 M12 9.5V8.5" {...white} />),
  ),
  timelineDispatched: definePicture('timelineDispatched', GRID, () =>
    badge(
      ORANGE,
      <G>
        <Path d="M6 9h7v6H6z M13 11h3l2 2v2h-5" {...white} />
        <Circle cx="8.5" cy="16.5" r="1.3" fill="#ffffff" />
        <Circle cx="15.5" cy="16.5" r="1.3" fill="#ffffff" />
      </G>,
    ),
  ),
  timelineCompleted: definePicture('timelineCompleted', GRID, () =>
    badge(GREEN, <Polyline points="7,12.5 10.5,16 17,8.5" {...white} />),
  ),
  timelineCancelled: definePicture('timelineCancelled', GRID, () =>
    badge(RED, <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...white} />),
  ),
  filter: definePicture('filter', GRID, () => <Path d={funnel} {...stroke(INK)} />),
  filterActive: definePicture('filterActive', GRID, () => <Path d={funnel} {...stroke(BLUE)} fill={BLUE} />),
  cross: definePicture('cross', GRID, () => <Path d="M6 6l12 12M18 6L6 18" {...stroke(INK, 2)} />),
  checkboxActive: definePicture('checkboxActive', GRID, () => (
    <G>
      <Rect x="3" y="3" width="18" height="18" rx="3" fill={BLUE} />
      <Polyline points="7,12.5 10.5,16 17,8.5" {...white} />
    </G>
  )),
  checkboxInactive: definePicture('checkboxInactive', GRID, () => (
    <Rect x="3.5" y="3.5" width="17" height="17" rx="3" fill="#ffffff" stroke="rgba(0,0,0,0.3)" strokeWidth="1.5" />
  )),
  search: definePicture('search', GRID, () => (
    <G>
      <Circle cx="10.5" cy="10.5" r="6.5" {...stroke(INK, 2)} />
      <Line x1="15.5" y1="15.5" x2="20.5" y2="20.5" {...stroke(INK, 2)} />
    </G>
  )),
  downArrow: definePicture('downArrow', GRID, () => <Polyline points="5,9 12,16 19,9" {...stroke(INK, 2)} />),
  vegLabel: definePicture('vegLabel', GRID, () => foodMark(GREEN, <Circle cx="12" cy="12" r="5" fill={GREEN} />)),
  nonvegLabel: definePicture('nonvegLabel', GRID, () =>
    foodMark('#A52A2A', <Polygon points="12,6.5 17.5,16.5 6.5,16.5" fill="#A52A2A" />),
  ),
  eggLabel: definePicture('eggLabel', GRID, () =>
    foodMark(YELLOW, <Path d="M12 6.5c2.6 0 4.5 3.6 4.5 6.2a4.5 4.5 0 0 1-9 0c0-2.6 1.9-6.2 4.5-6.2z" fill={YELLOW} />),
  ),
  backButton: definePicture('backButton', GRID, () => <Path d="M20 12H5M11 5l-7 7 7 7" {...stroke('#637381', 2)} />),
  moreHistory: definePicture('moreHistory', GRID, () => (
    <G>
      <Circle cx="12" cy="12" r="8.5" {...stroke(INK)} />
      <Polyline points="12,7.5 12,12 15,14" {...stroke(INK)} />
    </G>
  )),
  morePlatformToggle: definePicture('morePlatformToggle', GRID, () => (
    <G>
      <Rect x="2.5" y="7" width="19" height="10" rx="5" {...stroke(INK)} />
      <Circle cx="16.5" cy="12" r="3" fill={INK} />
    </G>
  )),
  moreNotification: definePicture('moreNotification', GRID, () => bell(INK)),
  morePrinter: definePicture('morePrinter', GRID, () => printer(INK)),
  moreAbout: definePicture('moreAbout', GRID, () => (
    <G>
      <Circle cx="12" cy="12" r="8.5" {...stroke(INK)} />
      <Line x1="12" y1="11" x2="12" y2="16.5" {...stroke(INK, 2)} />
      <Circle cx="12" cy="7.8" r="1.1" fill={INK} />
    </G>
  )),
  moreEditProfile: definePicture('moreEditProfile', GRID, () => (
    <G>
      <Circle cx="10" cy="8" r="4" {...stroke(INK)} />
      <Path d="M3 20a7 7 0 0 1 11-5.7" {...stroke(INK)} />
      <Path d="M15 20l1-3 4-4 2 2-4 4z" {...stroke(INK, 1.5)} />
    </G>
  )),
  covid: definePicture('covid', GRID, () => (
    <G>
      <Path d="M10 4a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0z" {...stroke(RED)} />
      <Circle cx="12" cy="17" r="1.8" fill={RED} />
      <Line x1="12" y1="8" x2="12" y2="15" {...stroke(RED, 1.6)} />
    </G>
  )),
  print: definePicture('print', GRID, () => printer(BLUE)),
  receiptPreview: definePicture('receiptPreview', GRID, () => (
    <G>
      {receipt(BLUE, false)}
      <Circle cx="17" cy="16" r="3" {...stroke(BLUE, 1.6)} fill="#ffffff" />
      <Line x1="19.2" y1="18.2" x2="21.5" y2="20.5" {...stroke(BLUE, 1.8)} />
    </G>
  )),
  kot: definePicture('kot', GRID, () => (
    <G>
      <Path d="M7 12a3.5 3.5 0 0 1 1.2-6.8 4 4 0 0 1 7.6 0A3.5 3.5 0 0 1 17 12v3H7z" {...stroke(BLUE)} />
      <Rect x="7" y="15" width="10" height="4.5" rx="1" {...stroke(BLUE)} />
    </G>
  )),
  alertYellow: definePicture('alertYellow', GRID, () => (
    <G>
      <Path d="M12 3l10 18H2z" fill={YELLOW} stroke={YELLOW} strokeWidth="1.5" strokeLinejoin="round" />
      <Line x1="12" y1="9.5" x2="12" y2="14.5" {...stroke('#ffffff', 2)} />
      <Circle cx="12" cy="17.6" r="1.1" fill="#ffffff" />
    </G>
  )),
  error: definePicture('error', GRID, () => (
    <G>
      <Circle cx="12" cy="12" r="11" fill="#ff3333" />
      <Line x1="12" y1="6.5" x2="12" y2="13.5" {...white} />
      <Circle cx="12" cy="17" r="1.3" fill="#ffffff" />
    </G>
  )),
  // Not in the shipped picture list of the first release, but screens need them.
  phone: definePicture('phone', GRID, () => (
    <Path
      d="M5 3.5h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 6.6 6.6l1.4-2.3 4.5 1.8V19a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3 5.5a2 2 0 0 1 2-2z"
      {...stroke(BLUE)}
    />
  )),
  location: definePicture('location', GRID, () => (
    <G>
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" {...stroke(INK)} />
      <Circle cx="12" cy="9.5" r="2.5" {...stroke(INK)} />
    </G>
  )),
  bell: definePicture('bell', GRID, () => bell(BLUE)),
  check: definePicture('check', GRID, () => <Polyline points="5,12.5 10,17.5 19,7" {...stroke(BLUE, 2.2)} />),
  rightArrow: definePicture('rightArrow', GRID, () => <Polyline points="9,5 16,12 9,19" {...stroke(INK, 2)} />),
  upArrow: definePicture('upArrow', GRID, () => <Polyline points="5,15 12,8 19,15" {...stroke(INK, 2)} />),
};

/**
 * Derived from the keys, so adding a picture extends the type, and removing one makes uses of its
 * name fail type checking. This works because the object has no wider annotation: typed as a
 * record of strings, it would accept any name.
 */
export type IconName = keyof typeof Icons;
