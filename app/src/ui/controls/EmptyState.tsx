import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Images } from '../../Assets/Images';
import { Colors, Metrics } from '../theme';
import { AppImage, type AppImageSource } from './AppImage';
import { AppText } from './AppText';
import { Spacer } from './Spacer';

export type EmptyStateProps = {
  /** Bold heading. */
  title?: string;
  /** Softer line under the heading. */
  description?: string;
  /** Picture above the texts (`Images.noOrder` when not given). */
  image?: AppImageSource;
  /** Style applied over the centred box. */
  style?: StyleProp<ViewStyle>;
  /** Test handle of the box. */
  testID?: string;
};

/** What an empty list shows: a picture, a heading and a description, centred. */
export function EmptyState({ title, description, image = Images.noOrder, style, testID }: EmptyStateProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <AppImage source={image} size={150} />
      <Spacer double />
      <AppText bold bigger color={Colors.GREY_DISABLED} style={styles.center}>
        {title}
      </AppText>
      <Spacer />
      <AppText normal color={Colors.DESCRIPTION_DARK} style={styles.center}>
        {description}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.HEADER,
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
  },
  center: { textAlign: 'center' },
});
