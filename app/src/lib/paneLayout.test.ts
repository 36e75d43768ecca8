import { columnMaxWidth, listPaneWidth, paneLayoutFor } from './paneLayout';

describe('pane layout by window width', () => {
  it.each([
    // width, panes, widest column, list pane in two panes
    [390, 'one', 720, undefined], // phone portrait
    [844, 'one', 720, undefined], // phone landscape
    [800, 'one', 720, undefined], // 10" tablet portrait
    [899, 'one', 720, undefined], // just below the threshold
    [900, 'two', 1440, 360], // the threshold itself: the list no narrower than its minimum
    [1280, 'two', 1440, 480], // 10" tablet landscape: two fifths would be 512, kept to the widest list
    [1920, 'two', 1440, 480], // desktop: the panes are 1440 wide together, centred
  ] as const)('%i px: %s pane(s), column up to %i', (width, panes, column, list) => {
    expect(paneLayoutFor(width)).toBe(panes);
    expect(columnMaxWidth(width)).toBe(column);
    if (list !== undefined) expect(listPaneWidth(width)).toBe(list);
  });

  it('gives the list two fifths of the width between its bounds', () => {
    expect(listPaneWidth(1000)).toBe(400);
    expect(listPaneWidth(1100)).toBe(440);
  });
});
