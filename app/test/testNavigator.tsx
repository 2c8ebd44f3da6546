/*
 * Mounts a bare root navigator for navigation tests, where each screen just shows its route name.
 * It attaches to the app's shared navigation reference and state listener, so navigation made
 * through that reference acts on this stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navKey, onNavigationStateChange } from '@/utils/navigation';
import type { ParamList, RouteName } from '@/utils/screenArgs';

const Stack = createNativeStackNavigator<ParamList>();

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/** A root navigator with stand-in screens for the given route names (the first is initial). */
export function renderTestNavigator(names: RouteName[]) {
  const utils = render(
    <NavigationContainer ref={navKey} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Named}
            initialParams={{ args: undefined, routeId: `${name}#initial` }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack is read afresh on each call, bottom route first, and is empty while the navigator
  // has no root state.
  return { ...utils, stack: () => navKey.getRootState()?.routes.map((r) => r.name) ?? [] };
}
