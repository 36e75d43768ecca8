/*
 * Drives the navigation calls and reads back the `layers` state they change, checking that a
 * second connection notice takes the place of the first, while a toast raised earlier outlives
 * both the replacement and the removal.
 */
import { layers } from '../../shell/hostState';
import { dismissOverlay, showNoConnection, showToast } from '../../shell/navigation';
import { OverlayNames } from '../../shell/names';

describe('No connection overlay', () => {
  it('is shown under its fixed id, replaced rather than stacked, and removed by that id alone', () => {
    showToast('Saved');
    showNoConnection('internet');
    showNoConnection('server');
    const shown = layers.get().filter((l) => l.id === OverlayNames.NO_CONNECTION);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ name: 'DkNoConnection', props: { type: 'server' }, catchTouches: true });

    dismissOverlay(OverlayNames.NO_CONNECTION);
    expect(layers.get().map((l) => l.name)).toEqual([OverlayNames.TOAST]);
  });
});
