import React from 'react';
import { StyleSheet } from 'react-native';
import type { SelectorEntry } from '../../shell/navigation';
import { AppText } from '../../ui/controls';
import { DropdownBar, type DropdownBarProps } from '../../ui/overlays';
import { Colors, Metrics } from '../../ui/theme';

export type PlatformChoiceProps<T extends SelectorEntry> = Omit<DropdownBarProps<T>, 'style'> & {
  /** The small line above the bar, shown as written. */
  caption: string;
};

/** A choice of the platform screen: its caption above a bordered bar opening the selector. */
export function PlatformChoice<T extends SelectorEntry>({ caption, ...bar }: PlatformChoiceProps<T>) {
  return (
    <>
      <AppText small color={Colors.DESCRIPTION_DARK}>
        {caption}
      </AppText>
      <DropdownBar {...bar} style={styles.bar} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginTop: Metrics.SMALL_MARGIN,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.BLACK03,
  },
});
