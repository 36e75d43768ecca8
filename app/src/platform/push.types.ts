/** One push message as the app reads it: its data fields, and whether the app was in the foreground. */
export interface PushMessage {
  data: Readonly<Record<string, string | undefined>>;
  foreground: boolean;
  /** The user pressed the notification the push service showed for it (the app opens, or launched from it). */
  opened?: boolean;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** The device's push messaging service. Every operation may fail; callers ignore failures. */
export interface PushService {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  getToken(): Promise<string | null>;
  requestPermission(): Promise<void>;
  /** Sets the one handler for every message: those that arrive in the foreground or in the background,
   * those the user opens, and the one that launched the app. */
  setMessageHandler(handler: PushHandler): void;
}
