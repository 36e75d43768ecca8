// The device's notification settings, apart from the slice that holds them, so the modules that read them
// (escalation, channels) need not import the slice.

export interface NotificationTone {
  name: string;
  fileName: string;
  channelId: string;
}

export interface NotificationSettings {
  newOrderTone: NotificationTone;
  newOrder: boolean;
  cancelOrder: boolean;
  /**
   * Minutes after which a new order still "Placed" escalates; 0 is off. Settings stored by an older build
   * lack it: read it with `escalationMinutesOf` (notifications/escalation.ts), which gives them the default.
   */
  escalateAfterMinutes?: number;
}
