/*
 * Registers with Expo a root component that shows one fixed text.
 */
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Root() {
  return (
    <View>
      <Text>Kovra</Text>
    </View>
  );
}

export function startApp(): void {
  registerRootComponent(Root);
}
