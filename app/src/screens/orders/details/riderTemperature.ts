// The rider temperature form's rules: what counts as a temperature, and the reading sent to the server.
import type { RiderTemperature } from '../../../api/OrderService';

export const TEMPERATURE_MIN = 50;
export const TEMPERATURE_MAX = 200;

/** The error texts (translation keys) of the temperature field. */
export const TemperatureErrors = {
  REQUIRED: 'Temperature is required',
  NOT_A_NUMBER: 'Temperature must be a number',
  TOO_LOW: 'Temperature too low',
  TOO_HIGH: 'Temperature too high',
} as const;
export type TemperatureError = (typeof TemperatureErrors)[keyof typeof TemperatureErrors];

/** The typed text as degrees; NaN when it is not a decimal number. */
export function readTemperature(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? Number.NaN : Number(trimmed);
}

/** The first rule the text breaks, or undefined when it is a temperature in the accepted range. */
export function temperatureError(text: string): TemperatureError | undefined {
  if (text.trim() === '') return TemperatureErrors.REQUIRED;
  const degrees = readTemperature(text);
  // Browsers let any text into a decimal field; such text must not reach the server as a reading.
  if (!Number.isFinite(degrees)) return TemperatureErrors.NOT_A_NUMBER;
  if (degrees < TEMPERATURE_MIN) return TemperatureErrors.TOO_LOW;
  if (degrees > TEMPERATURE_MAX) return TemperatureErrors.TOO_HIGH;
  return undefined;
}

/** The reading to send, or undefined when the text is not a valid temperature. */
export function temperatureReading(text: string, wearingMask: boolean): RiderTemperature | undefined {
  if (temperatureError(text)) return undefined;
  return { temperature: readTemperature(text), wearing_mask: wearingMask };
}
