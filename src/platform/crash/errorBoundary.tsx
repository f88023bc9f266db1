import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { recordQuietly, reportOf } from './globalErrors';
import type { CrashReporter } from './types';

interface Props {
  readonly reporter: CrashReporter;
  readonly children: ReactNode;
}

/**
 * Records a failed render with its component stack. React has already presented the error (in
 * development on screen); the part that failed is replaced by a plain notice.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordQuietly(this.props.reporter, reportOf(error, info.componentStack ?? undefined));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>Something went wrong.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
  },
  text: { ...fonts.regular, fontSize: textSizes.body, color: colors.onBackground },
});
