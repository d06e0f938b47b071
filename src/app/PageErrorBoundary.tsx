/*
 * Catches errors thrown while the wrapped page renders, logs them under the page's name and shows
 * the message with a button to leave. The stored error alone decides between the page and the
 * error view. As with any React error boundary, errors from event handlers and asynchronous code
 * do not arrive here.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { navigationRef, router } from './router';
import { createScaledStyles } from '../common/layout';

interface Props {
  pageName: string;
  children: React.ReactNode;
}

interface State {
  error?: Error;
}

// A page that fails to render shows why and a way out, never a blank screen.
export class PageErrorBoundary extends React.Component<Props, State> {
  override state: State = {};

  /**
   * React calls this during rendering, so it only returns the new state; the logging waits for
   * componentDidCatch, where side effects are allowed.
   */
  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(error: Error): void {
    console.error(`page ${this.props.pageName} failed to render: ${error.message}`);
  }

  /**
   * An arrow property, so it keeps its "this" when passed as onPress.
   */
  private leave = (): void => {
    // Cleared first, because a boundary that stays mounted would otherwise go on showing the error
    // after the navigation.
    this.setState({ error: undefined });
    // With no page to go back to, as when the first page failed, the app is relaunched at the home
    // page instead.
    if (navigationRef.isReady() && navigationRef.canGoBack()) router.navigateBack(1);
    else router.reLaunch('/speed/home/index');
  };

  override render(): React.ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <View style={styles.root} testID="page.error">
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.message} numberOfLines={3}>
          {this.state.error.message}
        </Text>
        <Pressable style={styles.button} onPress={this.leave} accessibilityRole="button" testID="page.error.back">
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = createScaledStyles({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f4f4f4' },
  title: { fontSize: 17, fontWeight: '500', color: '#171a1d' },
  message: { marginTop: 8, fontSize: 13, color: '#8c8c8c', textAlign: 'center' },
  button: { marginTop: 20, backgroundColor: '#ff9052', borderRadius: 4, paddingHorizontal: 24, paddingVertical: 8 },
  buttonText: { color: '#fff', fontSize: 14 },
});
