import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Straight from its file: the components module would bring every control into the first chunk.
import { Button } from '@/components/Button';
import { crashReporter } from '@/platform/crashReporter';
import { colors } from '@/theme/colors';
import { normalize } from '@/theme/metrics';
import { Body, TitleScreen } from '@/theme/textStyles';
import { firstTexts } from '@/i18n/en/first';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped for every way back, so the screens start afresh. */
  generation: number;
}

/**
 * Catches a fault that slipped through a screen, reports it, and offers the way back. The screens
 * start again from their first route, which restores the stored session and goes Home; nothing
 * of the session is touched here.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof Error && info.componentStack && !error.stack?.includes(info.componentStack)) {
      error.stack = `${error.stack ?? ''}\nComponent stack:${info.componentStack}`;
    }
    crashReporter.recordError(error);
  }

  private goHome = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    const { failed, generation } = this.state;
    if (!failed)
      return (
        <View key={generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    const texts = firstTexts.get();
    return (
      <View style={[styles.fill, styles.page]} role="alert">
        <TitleScreen accessibilityRole="header" textStyle={styles.title}>
          {texts.failedTitle}
        </TitleScreen>
        <Body textStyle={styles.message}>{texts.failedScreen}</Body>
        <Button title={texts.backToHome} btnStyle={styles.button} onPress={this.goHome} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: normalize(24),
    backgroundColor: colors.nWhite,
  },
  title: { textAlign: 'center', marginBottom: normalize(12) },
  message: {
    textAlign: 'center',
    fontSize: normalize(14),
    lineHeight: normalize(20),
    marginBottom: normalize(24),
  },
  button: { width: 'auto', paddingHorizontal: normalize(24) },
});
