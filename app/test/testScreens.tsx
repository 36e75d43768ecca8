// Simple stand-ins for screens that tests of the navigation host show: each shows its name, a
// counter button and whatever inputs it received, so tests can see where they are and what arrived.
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export function testScreen(name: string) {
  function TestScreen(props: Record<string, unknown>) {
    const [presses, setPresses] = useState(0);
    const inputs = Object.keys(props)
      .filter((key) => key !== 'locale')
      .sort()
      .map((key) => `${key}=${JSON.stringify(props[key])}`)
      .join(' ');
    return (
      <View testID={`screen-${name}`} style={{ flex: 1 }}>
        <Text>{name}</Text>
        <Text testID={`inputs-${name}`}>{inputs}</Text>
        <Pressable testID={`press-${name}`} onPress={() => setPresses((n) => n + 1)}>
          <Text testID={`presses-${name}`}>{String(presses)}</Text>
        </Pressable>
      </View>
    );
  }
  return { __esModule: true, default: TestScreen };
}
