import { StyleSheet, View, type ViewProps } from 'react-native';

/** The full-screen page container; screens put `Header` first inside it. */
export function Container({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.container, style]} />;
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#ffffff' } });
