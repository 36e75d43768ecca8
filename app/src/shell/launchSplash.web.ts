// Browsers show no launch picture.
export function keepLaunchSplash(): void {}

export function hideLaunchSplash(): void {}
