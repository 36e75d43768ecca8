/*
 * Draws a static splash from the app's image components: the background fills an absolute layer,
 * and the logo and spinner centre over it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Images } from '../Assets/Images';
import { Colors } from '../ui/theme';

/**
 * The logo's height follows from this width: an aspect ratio of 4 would give 200 / 4 = 50.
 */
const LOGO_WIDTH = 200;

/** The background stretched over the whole screen, the logo centred, a white spinner below it. */
export function SplashView() {
  const Background = Images.background;
  const Logo = Images.logo;
  return (
    <View style={styles.fill} testID="splash">
      <View style={StyleSheet.absoluteFill}>
        <Background width="100%" height="100%" resizeMode="stretch" />
      </View>
      <View style={{ width: LOGO_WIDTH, height: LOGO_WIDTH / Logo.aspectRatio }}>
        <Logo />
      </View>
      <ActivityIndicator color={Colors.WHITE} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 30 },
});
