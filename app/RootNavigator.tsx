import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { INITIAL_ROUTE, ROUTE_OPTIONS, isRegistered, registeredRoutes } from './routes';
import './screens';

const Stack = createNativeStackNavigator();

/** Stands on the initial route should no screen be registered for it; keeps the stack drawable. */
function Blank() {
  return <View testID="blank-screen" style={{ flex: 1, backgroundColor: '#ffffff' }} />;
}

/** Each screen is the page's main region; its header is the banner inside it. */
function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={{ flex: 1 }}>
      {children}
    </View>
  );
}

/** The one stack of the app; every screen draws its own header. */
export function RootNavigator() {
  const routes = registeredRoutes();
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }} screenLayout={MainRegion}>
      {!isRegistered(INITIAL_ROUTE) && (
        <Stack.Screen name={INITIAL_ROUTE} component={Blank} options={ROUTE_OPTIONS[INITIAL_ROUTE]} />
      )}
      {routes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} getComponent={() => r.component} options={r.options} />
      ))}
    </Stack.Navigator>
  );
}
