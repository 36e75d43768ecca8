import React, { useContext } from 'react';
import {
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Icons } from '../../Assets/Icons';
import { touchReach } from '../../platform/touchReach';
import { pop } from '../../shell/navigation';
import { Colors, IconSizes, Metrics } from '../theme';
import { AppImage } from './AppImage';
import { AppText } from './AppText';
import { slopFor } from './minimumTouch';

// The back arrow is drawn 20 points square; its presses are answered over 44.
const BACK_SLOP = slopFor(IconSizes.NORMAL, IconSizes.NORMAL, 10);

export type HeaderBarProps = {
  /** Title of the screen. */
  title?: string;
  /** Shows the back control at the left and centres the title. */
  back?: boolean;
  /** Text after the back arrow. */
  backTitle?: string;
  /** Runs when the back control is pressed; without it the screen `componentId` is popped. */
  onBackPress?: () => void;
  /** Navigation id of the screen the bar belongs to. */
  componentId?: string;
  /** Draws content at the right end of the title row. */
  renderRight?: () => React.ReactNode;
  /** Draws content under the title row (location bars, search fields). */
  renderBottom?: () => React.ReactNode;
  /** Style applied over the bar. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Style applied over the title text. */
  titleStyle?: StyleProp<TextStyle>;
  /** Content shown instead of the title row. */
  children?: React.ReactNode;
};

/** Height of the system status bar, which the bar reaches under. */
function useStatusBarHeight(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return insets?.top ?? StatusBar.currentHeight ?? 0;
}

function HeaderBarView({
  title,
  back = false,
  backTitle = '',
  onBackPress,
  componentId,
  renderRight,
  renderBottom,
  containerStyle,
  titleStyle,
  children,
}: HeaderBarProps) {
  const statusBarHeight = useStatusBarHeight();
  const goBack = () => {
    if (onBackPress) onBackPress();
    else if (componentId) pop(componentId);
  };

  const titleText = (
    <AppText
      biggest
      medium
      color={Colors.GREY_DISABLED}
      numberOfLines={1}
      style={titleStyle}
      testID={title ? 'header-title' : undefined}
    >
      {title}
    </AppText>
  );

  let row: React.ReactNode;
  if (children) row = children;
  else if (back) {
    row = (
      <View style={styles.row}>
        {/* Centred over the whole bar, not in the space the back control leaves. */}
        <View pointerEvents="none" style={styles.centredTitle}>
          {titleText}
        </View>
        <TouchableOpacity
          testID="header-back"
          accessibilityRole="button"
          // With a title the button is named by what it shows; the bare arrow needs a name of its own.
          accessibilityLabel={backTitle ? undefined : 'Back'}
          hitSlop={BACK_SLOP}
          onPress={goBack}
          style={styles.back}
        >
          <touchReach.Reach slop={BACK_SLOP} />
          <AppImage source={Icons.backButton} size={IconSizes.NORMAL} />
          {backTitle ? (
            <AppText big color={Colors.BACK_BUTTON} style={styles.backTitle}>
              {backTitle}
            </AppText>
          ) : null}
        </TouchableOpacity>
        <View style={styles.flex} />
        {renderRight?.()}
      </View>
    );
  } else {
    row = (
      <View style={styles.row}>
        <View style={styles.flex}>{titleText}</View>
        {renderRight?.()}
      </View>
    );
  }

  return (
    <View style={[styles.bar, { paddingTop: statusBarHeight + Metrics.BASE_MARGIN }, containerStyle]}>
      {row}
      {renderBottom?.()}
    </View>
  );
}

/** The top bar of every screen. Redraws only when one of its inputs changes. */
export const HeaderBar = React.memo(HeaderBarView);
HeaderBar.displayName = 'HeaderBar';

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.HEADER,
    paddingBottom: Metrics.MEDIUM_MARGIN,
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: IconSizes.MEDIUM },
  flex: { flex: 1 },
  centredTitle: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.BIGGER_MARGIN,
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  backTitle: { marginLeft: Metrics.SMALL_MARGIN },
});
