/**
 * The sound file an iOS notification names for a stored tone ("regular.mp3" or "default"). iOS plays
 * notification sounds only from PCM files in the app bundle, so each tone ships beside its mp3 as a wav
 * of the same name, which the prebuild step adds to the bundle.
 */
export function iosNotificationSound(soundName: string): string {
  return soundName.toLowerCase().endsWith('.mp3') ? `${soundName.slice(0, -'.mp3'.length)}.wav` : soundName;
}
