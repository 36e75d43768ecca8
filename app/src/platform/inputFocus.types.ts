import type { TextStyle, ViewStyle } from 'react-native';

/** How a focused text field shows its focus. */
export interface InputFocus {
  /** Style of the text input itself, over the platform's own focus drawing; null leaves it as it is. */
  input: TextStyle | null;
  /** Style of the frame around a focused input, drawn in `color`; null draws nothing. */
  frame(color: string): ViewStyle | null;
}
