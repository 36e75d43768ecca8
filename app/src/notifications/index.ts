export { PlaySound, StopSound } from './tonePlayer';
export { FCMHelper, locationTopic } from './pushTopics';
export { configurePushNotification } from './configurePushNotification';
export {
  createChannels,
  dismissAllPushNotifications,
  dismissPushNotification,
  handlePushMessage,
} from './deviceNotifications';
export {
  createNewChannel,
  deleteNotificationChannel,
  NotificationChannels,
  NotificationTypes,
} from './channels';
export { notificationChannelSagas } from './sagas';
