import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Images } from '../Assets/Images';
import { Spinner } from '../ui/controls';
import { Colors } from '../ui/theme';

/**
 * The background stretched over the whole screen, the logo centred in its own proportions in a box
 * 50 points high and half the screen wide, and a white spinner 120 points above the bottom edge.
 */
export function SplashView() {
  const Background = Images.background;
  const Logo = Images.logo;
  return (
    <View style={styles.fill} testID="splash">
      <View style={StyleSheet.absoluteFill}>
        <Background width="100%" height="100%" resizeMode="stretch" />
      </View>
      <View style={styles.logo} testID="splash-logo">
        <Logo resizeMode="contain" />
      </View>
      <Spinner
        label="Loading"
        size="small"
        color={Colors.WHITE}
        style={styles.spinner}
        testID="splash-spinner"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '50%', height: 50 },
  spinner: { position: 'absolute', bottom: 120 },
});
