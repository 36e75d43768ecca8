import React, { type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { crashReporting } from '../../platform/crashReporting';
import { DEBUG_APP } from '../../store/config';
import { AppButton } from '../controls/AppButton';
import { AppText } from '../controls/AppText';
import { Colors, Metrics } from '../theme';

type Props = {
  /** The screen or overlay it guards. */
  children?: ReactNode;
};
type State = { error: Error | null; message: string };

/**
 * Draws its children; when drawing them fails, reports the failure once and draws a fallback whose
 * "Try Again" draws the children anew. Its texts are not translated: translation may be what failed.
 */
export default class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { error: null, message: '' };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { error: failure, message: failure.message };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (DEBUG_APP) return;
    try {
      crashReporting.captureException(error, { componentStack: info.componentStack ?? '' });
    } catch {
      // Crash reporting never stops the app.
    }
  }

  private retry = () => this.setState({ error: null, message: '' });

  override render() {
    if (!this.state.error) return this.props.children;
    return (
      <View style={styles.container} testID="error-fallback">
        <AppText bold normal color={Colors.GREY_DISABLED} style={styles.title}>
          Oops! Something went wrong.
        </AppText>
        <AppButton
          testID="error-retry"
          title="Try Again"
          light
          backgroundColor={Colors.PRIMARY_BLUE}
          style={styles.button}
          onPress={this.retry}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    backgroundColor: Colors.HEADER,
  },
  title: { textAlign: 'center', marginVertical: Metrics.BIGGER_MARGIN },
  button: { width: '60%' },
});
