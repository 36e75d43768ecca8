import type { SurgeBody } from '../../api/LocationService';

/** A surge choice as the dropdown shows it; `id` is minutes. */
export interface SurgeChoice {
  name: string;
  id: number;
}

/** One list serves both the surge time and the surge duration. */
export const SURGE_CHOICES: readonly SurgeChoice[] = [
  { name: '0 min', id: 0 },
  { name: '5 min', id: 5 },
  { name: '10 min', id: 10 },
  { name: '15 min', id: 15 },
];

export const DEFAULT_SURGE_TIME: SurgeChoice = SURGE_CHOICES[0];
export const DEFAULT_SURGE_DURATION: SurgeChoice = SURGE_CHOICES[3];

export function surgeBody(time: SurgeChoice, duration: SurgeChoice): SurgeBody {
  return { surge_duration: duration.id, surge_time: time.id };
}

/** The platform whose card carries the surge, logistics and takeaway settings. */
export const ZOMATO_KEY = 'zomato';
