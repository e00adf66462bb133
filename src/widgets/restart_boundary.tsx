import { Component, type ReactNode } from 'react';
import { View, StyleSheet } from 'react-native';

import { EmptyView } from './status_views';

type State = { failed: boolean; run: number };

/**
 * Catches a fault anywhere below it and shows a restart view instead of a blank app.
 * Starting again remounts everything below; the shared state objects above it (the cart
 * among them) stay as they were.
 */
export class RestartBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, run: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly _restart = () => this.setState(({ run }) => ({ failed: false, run: run + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.fill} testID="restart-view">
          <EmptyView
            icon="refresh-circle-outline"
            title="কিছু একটা ঠিকমতো চলেনি"
            subtitle="অ্যাপটি আবার চালু করুন। আপনার কার্টের বই কার্টেই থাকবে।"
            action={{ label: 'আবার চালু করুন', onPress: this._restart, testID: 'restart-app' }}
          />
        </View>
      );
    }
    return (
      <View key={this.state.run} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
