import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 672 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders inside a safe-area provider, as the root tree does. */
export function renderInSafeArea(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}
