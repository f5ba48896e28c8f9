import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useOnce } from './useOnce';

type Routes = { First: undefined; Second: undefined; Third: undefined };
const Stack = createNativeStackNavigator<Routes>();
const started = jest.fn();

function SecondScreen() {
  useOnce(started);
  return <Text>second</Text>;
}

const FirstScreen = () => <Text>first</Text>;

describe('useOnce', () => {
  it('starts a screen drawn ahead only once it is shown, and once only', async () => {
    const nav = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="First" component={FirstScreen} />
          <Stack.Screen name="Second" component={SecondScreen} />
          <Stack.Screen name="Third" component={FirstScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('first');
    act(() => nav.dispatch({ type: 'PRELOAD', payload: { name: 'Second' } }));
    expect(screen.getByText('second', { includeHiddenElements: true })).toBeTruthy();
    expect(started).not.toHaveBeenCalled();

    act(() => nav.navigate('Second'));
    expect(started).toHaveBeenCalledTimes(1);
    // Covered by another screen and shown again: the same screen, not started anew.
    act(() => nav.navigate('Third'));
    act(() => nav.goBack());
    expect(screen.getByText('second')).toBeVisible();
    expect(started).toHaveBeenCalledTimes(1);
  });
});
