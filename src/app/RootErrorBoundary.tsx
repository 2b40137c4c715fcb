// The last net under every screen: a render error is logged and a plain page offers to start
// again, instead of the app closing.
import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../utils/logger';

/**
 * A function component, because useTranslation is a hook and the class below cannot call hooks.
 */
function Fallback({ onRestart }: { onRestart: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="root-error-fallback">
      <Text style={styles.title}>{t('Something went wrong')}</Text>
      <Text style={styles.text}>{t('Please start again.')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRestart}
        style={styles.button}
        testID="root-error-restart"
      >
        <Text style={styles.buttonText}>{t('Start again')}</Text>
      </Pressable>
    </View>
  );
}

interface State {
  failed: boolean;
  /** A new key draws the tree anew, from its first screen. */
  generation: number;
}

export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  /**
   * React calls this while rendering, so it just returns the change; generation is left out and
   * keeps its value.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  /**
   * Runs after React has committed the fallback, where side effects such as logging belong.
   */
  componentDidCatch(error: unknown): void {
    log('A screen failed to draw', error);
  }

  /**
   * An arrow field, so that "this" stays bound when the button calls it. After a first fault {
   * failed: true, generation: 0 } becomes { failed: false, generation: 1 }; a child that throws
   * again sets failed once more and the page returns.
   */
  private restart = () =>
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render() {
    // While failed is true the children are out of the tree, so the state they held is gone before
    // the restart.
    if (this.state.failed) return <Fallback onRestart={this.restart} />;
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: {
    fontSize: 20,
    fontWeight: '600',
    color: '#1A1A1A',
    marginBottom: 8,
    textAlign: 'center',
  },
  text: { fontSize: 15, color: '#555555', marginBottom: 24, textAlign: 'center' },
  button: {
    backgroundColor: '#0088F1',
    borderRadius: 8,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
