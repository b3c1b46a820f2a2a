import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';

const Stack = createNativeStackNavigator();

/** Shown on the initial route until its screen is mounted; keeps the stack drawable. */
function Blank() {
  return <View testID="blank-screen" style={{ flex: 1, backgroundColor: '#ffffff' }} />;
}

export interface RouteEntry {
  name: string;
  component: ComponentType<object>;
  options?: object;
}

export const INITIAL_ROUTE = 'WelcomeScreen';

const registered: RouteEntry[] = [{ name: INITIAL_ROUTE, component: Blank }];

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
      {registered.map((r) => (
        <Stack.Screen key={r.name} name={r.name} getComponent={() => r.component} options={r.options} />
      ))}
    </Stack.Navigator>
  );
}
