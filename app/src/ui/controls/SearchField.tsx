import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, type TextInput } from 'react-native';
import { Icons } from '../../Assets/Icons';
import { Colors, CommonStyles, IconSizes, Metrics } from '../theme';
import { AppImage } from './AppImage';
import { TextField, type TextFieldProps } from './TextField';

export type SearchFieldProps = Omit<
  TextFieldProps,
  'label' | 'required' | 'renderPrefix' | 'renderPostfix'
> & {
  /** Current search text. */
  value: string;
  /** Receives every change, and "" when the cross is pressed. */
  onChangeText: (text: string) => void;
  /** White frame instead of a transparent one. */
  white?: boolean;
  /** Handle to focus or blur the input. */
  ref?: React.Ref<TextInput>;
};

/** The search form of `TextField`: a search icon before the text and, while there is text, a cross that empties it. */
export function SearchField({ value, onChangeText, white, backgroundColor, ...rest }: SearchFieldProps) {
  const { t } = useTranslation();
  return (
    <TextField
      placeholderTextColor={Colors.BLACK03}
      autoCapitalize="none"
      autoCorrect={false}
      {...rest}
      value={value}
      onChangeText={onChangeText}
      backgroundColor={backgroundColor ?? (white ? Colors.WHITE : Colors.TRANSPARENT)}
      renderPrefix={() => <AppImage source={Icons.search} size={IconSizes.SMALL} style={styles.prefix} />}
      renderPostfix={() =>
        value ? (
          <TouchableOpacity
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel={t('Clear')}
            hitSlop={CommonStyles.hitSlop}
            onPress={() => onChangeText('')}
          >
            <AppImage source={Icons.cross} size={IconSizes.NORMAL} />
          </TouchableOpacity>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  prefix: { marginRight: Metrics.BASE_MARGIN },
});
