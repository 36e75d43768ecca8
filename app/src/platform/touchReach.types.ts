import type { ComponentType } from 'react';
import type { Insets } from 'react-native';

export type ReachProps = { slop: Insets; onPress?: () => void };

/** How far a pressable answers presses beyond its drawn box. */
export interface TouchReach {
  /**
   * Drawn as the first child of a pressable (under its content): where the platform does not honour `hitSlop`
   * (the web), it answers presses `slop` beyond the pressable's box, which reach the pressable; elsewhere it
   * draws nothing and `hitSlop` does the work. Beside a control that takes no children (a switch) it runs
   * `onPress` itself.
   */
  Reach: ComponentType<ReachProps>;
}
