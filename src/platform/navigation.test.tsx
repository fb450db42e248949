/*
 * Drives the navigation helpers against a mounted native stack and checks which routes they leave
 * on it. The helpers reach the navigator through the shared `navigationRef`, so a test that needs
 * a stack mounts one first. Actions run inside `act`, so the new state has settled before route
 * names or params are read. A result finds its way back by a key in the pushed route's params.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  currentRouteName,
  finishWithResult,
  navigationRef,
  popIfPossible,
  push,
  pushForResult,
  replaceStack,
  stackRouteNames,
  type RootStackParamList,
} from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const names = ['LoginScreen', 'SignUpScreen', 'ForgotPasswordScreen', 'DashboardScreen'] as const;

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

function renderStack() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The params of the screen on top, where a pushed screen finds its result key. */
const topParams = () => navigationRef.getCurrentRoute()?.params;

describe('the navigation stack', () => {
  test('push, pop if possible and replace the whole stack', () => {
    renderStack();
    act(() => push('SignUpScreen'));
    // Pushing a name already on top adds another entry instead of reusing it, so the stack holds
    // three routes.
    act(() => push('SignUpScreen'));
    expect(stackRouteNames()).toEqual(['LoginScreen', 'SignUpScreen', 'SignUpScreen']);
    expect(currentRouteName()).toBe('SignUpScreen');
    act(() => void popIfPossible());
    act(() => replaceStack('DashboardScreen'));
    expect(stackRouteNames()).toEqual(['DashboardScreen']);
    // Starts as true so that the false expected below can only come from the call.
    let popped = true;
    act(() => void (popped = popIfPossible()));
    expect(popped).toBe(false);
    expect(stackRouteNames()).toEqual(['DashboardScreen']);
  });

  // No container is rendered here, so `isReady()` is false and each helper takes its early return.
  test('before the navigator is ready nothing is sent and nothing throws', async () => {
    expect(() => push('SignUpScreen')).not.toThrow();
    expect(popIfPossible()).toBe(false);
    expect(stackRouteNames()).toEqual([]);
    await expect(pushForResult('SignUpScreen')).resolves.toBeUndefined();
  });
});

describe('a screen pushed for a result', () => {
  test('hands its result to the pusher and leaves the stack', async () => {
    renderStack();
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = pushForResult<string, 'SignUpScreen'>('SignUpScreen')));
    expect(stackRouteNames()).toEqual(['LoginScreen', 'SignUpScreen']);
    // The promise is resolved and its key forgotten before the pop, so the state listener that
    // sees the route go finds nothing left to resolve with undefined.
    act(() => finishWithResult(topParams(), 'picked'));
    await expect(result).resolves.toBe('picked');
    expect(stackRouteNames()).toEqual(['LoginScreen']);
  });

  test.each([
    ['closed by the back button', () => void popIfPossible()],
    ['removed by a new root', () => replaceStack('DashboardScreen')],
  ])('gives undefined when %s', async (_, leave) => {
    renderStack();
    // Starts with a value other than undefined, so the test cannot pass on the placeholder if the
    // push never assigns its promise.
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => void (result = pushForResult('SignUpScreen')));
    act(leave);
    await expect(result).resolves.toBeUndefined();
  });

  test('two at once each get their own result, and a screen pushed over one keeps it waiting', async () => {
    renderStack();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => void (first = pushForResult('SignUpScreen')));
    // Kept now, because after the next push `topParams` answers for the second screen.
    const firstParams = topParams();
    act(() => void (second = pushForResult('ForgotPasswordScreen')));
    // This screen carries no result key, and the two waiting routes stay in the stack beneath it,
    // so neither promise settles when it comes and goes.
    act(() => push('DashboardScreen'));
    act(() => void popIfPossible());
    act(() => finishWithResult(topParams(), 2));
    // The call above popped ForgotPasswordScreen, so SignUpScreen is on top again and this pop
    // leaves LoginScreen alone.
    act(() => finishWithResult(firstParams, 1));
    await expect(second).resolves.toBe(2);
    await expect(first).resolves.toBe(1);
    expect(stackRouteNames()).toEqual(['LoginScreen']);
  });
});
