import React, { useId, useState } from 'react';
import {
  InputAccessoryView,
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { inputFocus } from '../../platform/inputFocus';
import { Colors, FontSizes, UIConstants } from '../theme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  /** Label floating 20 points above the frame's top-left corner. */
  label?: string;
  /** Adds "*" after the label. */
  required?: boolean;
  /** Turns the frame red and shows `helperText` under it. */
  error?: boolean;
  /** Error text under the frame, shown only while `error`. */
  helperText?: string;
  /** Draws content at the left inside the frame. */
  renderPrefix?: () => React.ReactNode;
  /** Draws content at the right inside the frame. */
  renderPostfix?: () => React.ReactNode;
  /** Frame background (`TRANSPARENT` when not given). */
  backgroundColor?: string;
  /** iOS: id of the bar above the keyboard; giving one shows the bar. (`inputAccessoryViewID` instead
   * attaches the input to a bar its screen draws.) */
  accessoryViewId?: string;
  /** iOS: title of the bar's button ("Done" when not given). */
  accessoryTitle?: string;
  /** iOS: runs after the bar's button closed the keyboard. */
  onDoneAccessory?: () => void;
  /** Style of the label text. */
  labelStyle?: StyleProp<TextStyle>;
  /** Style of the input text. */
  inputStyle?: StyleProp<TextStyle>;
  /** Style of the outer box (label, frame and helper text). */
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of the frame. */
  inputWrapperStyle?: StyleProp<ViewStyle>;
  /** Handle to focus or blur the input. */
  ref?: React.Ref<TextInput>;
};

/** Whether iOS shows the bar above the keyboard: numeric keyboards have no key that closes them. */
export function needsKeyboardBar(
  keyboardType: TextInputProps['keyboardType'],
  multiline: boolean,
  accessoryViewId: string | undefined,
): boolean {
  return (
    keyboardType === 'numeric' || keyboardType === 'phone-pad' || multiline || accessoryViewId !== undefined
  );
}

/** A framed text input with a floating label, optional content at both ends and an error state. */
export function TextField({
  label,
  required,
  error,
  helperText,
  renderPrefix,
  renderPostfix,
  editable = true,
  multiline = false,
  placeholderTextColor = Colors.INPUT_PLACEHOLDER,
  backgroundColor = Colors.TRANSPARENT,
  accessoryViewId,
  accessoryTitle = 'Done',
  onDoneAccessory,
  labelStyle,
  inputStyle,
  containerStyle,
  inputWrapperStyle,
  keyboardType,
  ref,
  ...inputProps
}: TextFieldProps) {
  const generatedId = useId();
  const [focused, setFocused] = useState(false);
  const showBar = Platform.OS === 'ios' && needsKeyboardBar(keyboardType, multiline, accessoryViewId);
  const barId = accessoryViewId ?? `keyboard-bar-${generatedId}`;
  return (
    <View style={containerStyle}>
      <View
        testID={inputProps.testID ? `${inputProps.testID}-frame` : undefined}
        style={[
          styles.frame,
          { backgroundColor },
          error ? styles.frameError : null,
          focused ? inputFocus.frame(Colors.BLUE) : null,
          inputWrapperStyle,
        ]}
      >
        {label ? (
          <AppText style={[styles.label, labelStyle]} numberOfLines={1}>
            {required ? `${label}*` : label}
          </AppText>
        ) : null}
        {renderPrefix?.()}
        <TextInput
          ref={ref}
          {...inputProps}
          onFocus={(event) => {
            setFocused(true);
            inputProps.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            inputProps.onBlur?.(event);
          }}
          keyboardType={keyboardType}
          editable={editable}
          multiline={multiline}
          numberOfLines={multiline ? undefined : 1}
          placeholderTextColor={placeholderTextColor}
          selectionColor={Colors.GREY_DISABLED}
          cursorColor={Colors.GREY_DISABLED}
          underlineColorAndroid={Colors.TRANSPARENT}
          inputAccessoryViewID={showBar ? barId : inputProps.inputAccessoryViewID}
          style={[styles.input, inputFocus.input, inputStyle]}
        />
        {renderPostfix?.()}
      </View>
      {error && helperText ? (
        <AppText smaller color={Colors.ERROR_RED} style={styles.helper}>
          {helperText}
        </AppText>
      ) : null}
      {showBar ? (
        <InputAccessoryView nativeID={barId}>
          <View style={styles.bar}>
            <AppButton
              small
              title={accessoryTitle}
              backgroundColor={Colors.TRANSPARENT}
              titleStyle={styles.barTitle}
              onPress={() => {
                Keyboard.dismiss();
                onDoneAccessory?.();
              }}
            />
          </View>
        </InputAccessoryView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.BLACK03,
    borderRadius: UIConstants.BASE_RADIUS,
    paddingHorizontal: 10,
  },
  frameError: { borderColor: Colors.ERROR_RED },
  label: {
    position: 'absolute',
    left: 0,
    top: -20,
    fontSize: FontSizes.SMALL,
    color: Colors.BLACK06,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: FontSizes.NORMAL,
    color: Colors.BLACK06,
    paddingVertical: 0,
  },
  helper: { marginTop: 4 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: Colors.HEADER,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.BLACK03,
  },
  barTitle: { color: Colors.BLUE, fontWeight: 'bold' },
});
