// How every benchmark prints a figure: the measured ratio beside its goal, and whether the goal is met.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The p-th percentile (0–100) by the nearest-rank rule. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export interface Goal {
  atLeast?: number;
  atMost?: number;
  below?: number;
}

export interface ReportLine {
  text: string;
  met: boolean;
}

function goalText(goal: Goal, unit: string): string {
  if (goal.atLeast !== undefined) return `goal >= ${goal.atLeast}${unit}`;
  if (goal.atMost !== undefined) return `goal <= ${goal.atMost}${unit}`;
  if (goal.below !== undefined) return `goal < ${goal.below}${unit}`;
  return '';
}

export function meets(value: number, goal: Goal): boolean {
  if (goal.atLeast !== undefined && !(value >= goal.atLeast)) return false;
  if (goal.atMost !== undefined && !(value <= goal.atMost)) return false;
  if (goal.below !== undefined && !(value < goal.below)) return false;
  return true;
}

/** "name  ratio 0.93x  goal >= 0.8x: met" */
export function ratioLine(name: string, ratio: number, goal: Goal = {}): ReportLine {
  const met = meets(ratio, goal);
  const target = goalText(goal, 'x');
  return {
    text: `${name.padEnd(44)} ratio ${ratio.toFixed(2).padStart(6)}x${target ? `  ${target}: ${met ? 'met' : 'MISSED'}` : ''}`,
    met,
  };
}

/** "name  0.812 ms  goal < 1 ms: met", with a ratio beside it when given. */
export function valueLine(
  name: string,
  value: number,
  unit: string,
  goal: Goal = {},
  ratio?: { value: number; against: string },
): ReportLine {
  const met = meets(value, goal);
  const target = goalText(goal, ` ${unit}`);
  const beside = ratio ? `  (${ratio.value.toFixed(2)}x ${ratio.against})` : '';
  return {
    text: `${name.padEnd(44)} ${value.toFixed(3).padStart(9)} ${unit}${beside}${target ? `  ${target}: ${met ? 'met' : 'MISSED'}` : ''}`,
    met,
  };
}
