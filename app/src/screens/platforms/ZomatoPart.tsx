import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';

/** A settings record of the Zomato endpoints: any plain object (its fields are read one by one). */
export const isSettingsRecord = <T extends object>(value: unknown): value is T =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A part of the Zomato card under the surge settings: its title, then its switches. */
export function ZomatoPart({
  testID,
  title,
  children,
}: {
  testID: string;
  title: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.part} testID={testID}>
      <AppText bold big color={Colors.DESCRIPTION_GREY} style={styles.title}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  part: { marginTop: Metrics.DOUBLE_MARGIN },
  title: { marginBottom: Metrics.BASE_MARGIN },
});
