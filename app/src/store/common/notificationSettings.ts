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
  /**
   * Whether the screen stays on while the Orders tab is shown; on unless switched off. Settings stored by an
   * older build lack it: read it with `keepsScreenOn`.
   */
  keepScreenOn?: boolean;
}

/** Whether these settings keep the screen on while the Orders tab is shown (on for settings without it). */
export function keepsScreenOn(settings: Pick<NotificationSettings, 'keepScreenOn'>): boolean {
  return settings.keepScreenOn !== false;
}
