import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/controls';
import { Colors } from '../ui/theme';
import type { RegisteredName } from './names';
import type { ScreenProps } from './types';

/** A stand-in for a screen that is not built yet: it shows its registered name and nothing else. */
export function placeholderScreen(name: RegisteredName) {
  function Placeholder(_props: ScreenProps) {
    return (
      <View style={styles.fill} testID={`screen-${name}`}>
        <AppText bigger dark>
          {name}
        </AppText>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.HEADER },
});
