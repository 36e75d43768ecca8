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
  /** The order a press on it opens (its id as text); none for a notification that opens nothing in particular. */
  orderId?: string;
  /**
   * Rings until someone acts on it: on Android its sound repeats until it is opened or taken away, in a
   * browser it stays until clicked. Shown on the lock screen, never as a full-screen call.
   */
  insistent?: boolean;
}

/** A press on a notification of the app (one it posted, or one the push service showed). */
export interface NotificationPress {
  notificationId: string;
  /** The order it opens, when it names one. */
  orderId: string | null;
}

/** The device notification service. Every operation may fail; callers ignore failures. */
export interface NotificationService {
  /** Asks the user once for permission to show notifications. */
  requestPermission(): Promise<void>;
  channelExists(channelId: string): Promise<boolean>;
  createChannel(channel: ChannelRequest): Promise<void>;
  deleteChannel(channelId: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Posts `notification` at the time `atMs` even when the app is no longer running then (replacing one of
   * the same id, which alerts again); `remove` of its id cancels it.
   */
  schedule(notification: LocalNotification, atMs: number): Promise<void>;
  /** Whether delivered notifications can be listed and removed one by one (not on Android below 6.0). */
  canRemoveDelivered(): boolean;
  deliveredIds(): Promise<string[]>;
  /** Takes the notification with this id away, and a scheduled one of that id with it. */
  remove(id: string): Promise<void>;
  removeAll(): Promise<void>;
  /**
   * Calls `listener` for every press on a notification, the one that launched the app included. Presses made
   * before anyone listened (a cold start) are handed to the first listener.
   */
  onPress(listener: (press: NotificationPress) => void): () => void;
}
