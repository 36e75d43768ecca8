/** A device notification channel (Android); other platforms keep the record and use its sound. */
export interface ChannelRequest {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** 4 is high importance: sound and heads-up display. */
  importance: number;
  vibrate: boolean;
  playSound: boolean;
  /** A shipped tone file such as "regular.mp3", or "default" for the device's own sound. */
  soundName: string;
}

export interface LocalNotification {
  id: string;
  title: string;
  message: string;
  channelId: string;
  largeIconUrl: string;
  bigText: string;
  playSound: boolean;
  soundName: string;
}

/** The device notification service. Every operation may fail; callers ignore failures. */
export interface NotificationService {
  /** Asks the user once for permission to show notifications. */
  requestPermission(): Promise<void>;
  channelExists(channelId: string): Promise<boolean>;
  createChannel(channel: ChannelRequest): Promise<void>;
  deleteChannel(channelId: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Whether delivered notifications can be listed and removed one by one (not on Android below 6.0). */
  canRemoveDelivered(): boolean;
  deliveredIds(): Promise<string[]>;
  remove(id: string): Promise<void>;
  removeAll(): Promise<void>;
}
