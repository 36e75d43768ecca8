// A push message that launches the app arrives before the stored session is restored; it must be judged
// with the stored settings and permissions, not the empty initial ones.
import { notifications } from '../../test/fakes/notifications';
import { storage } from '../../test/fakes/storage';
import { encodePersistedEntry } from '../store/persistConfig';

it('waits for restoration before deciding on a push message', async () => {
  storage.entries.set(
    'root',
    encodePersistedEntry({
      user: {
        isLoggedIn: true,
        accessToken: { token: 't' },
        user: { id: 1, company: { name: 'C', domain: 'c' }, locations: [{ id: 3, name: 'A' }] },
        authorities: { permissions: ['s/module-order-tracker', 'p/track-order:location-3'] },
      },
      common: {
        notificationSettings: {
          newOrder: true,
          cancelOrder: true,
          newOrderTone: { name: 'Vector', fileName: 'vector.mp3', channelId: 'kovra-orders-5' },
        },
      },
    }),
  );
  const { handlePushMessage } = require('./deviceNotifications') as typeof import('./deviceNotifications');
  await handlePushMessage({
    data: { type: 'order-notification', id: '7', location_id: '3' },
    foreground: false,
  });
  expect(notifications.delivered.get('7')).toMatchObject({
    channelId: 'kovra-orders-5',
    soundName: 'vector.mp3',
  });
});
