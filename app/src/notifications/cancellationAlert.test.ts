/*
 * Checks a cancellation's two effects, one short tone and one posted notification, against a fake
 * sound service and an in-memory list.
 */
import { fakeOrder } from '@kovra/shared/testing';
import { sound } from '../../test/fakes/sound';
import type { LocalNotification } from '../platform/notifications.types';
import { alertCancellation, CANCELLED_TONE } from './cancellationAlert';
import { createTonePlayer } from './tonePlayer';

// The fake is shared by the module, so tones recorded in one test would otherwise show up in the
// next.
beforeEach(() => sound.reset());

describe('the alert of a cancelled order', () => {
  it('plays the short tone once beside a ringing new-order loop, and posts a notification of its own', async () => {
    const tone = createTonePlayer({ sound, chosenToneFile: () => 'regular.mp3' });
    tone.PlaySound();
    const shown: LocalNotification[] = [];
    alertCancellation(fakeOrder({ id: 5, status: 'Cancelled' }), {
      playOnce: (file) => tone.PlayOnce(file),
      show: async (notification) => {
        shown.push(notification);
      },
      texts: () => ({ title: 'Order KX-5 was cancelled', message: 'Indiranagar' }),
    });
    expect(sound.once).toEqual([CANCELLED_TONE]);
    // The loop of the new orders still waiting goes on; the cancellation never loops.
    expect(sound.playing).toEqual(['regular.mp3']);
    // No await is needed: the async `show` above pushes before it first yields. The id is
    // "cancelled-" plus the order's id 5, distinct from the plain "5" of its ringing notification.
    expect(shown).toEqual([
      expect.objectContaining({
        id: 'cancelled-5',
        title: 'Order KX-5 was cancelled',
        message: 'Indiranagar',
      }),
    ]);
  });

  it('fails silently when the notification service fails', () => {
    expect(() =>
      alertCancellation(fakeOrder({ id: 5 }), {
        playOnce: () => undefined,
        // The rejection arrives after `alertCancellation` has returned; its own catch swallows it.
        show: () => Promise.reject(new Error('no service')),
        texts: () => ({ title: '', message: '' }),
      }),
    ).not.toThrow();
  });
});
