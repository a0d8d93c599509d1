/*
 * Drives useTabShown through each condition it combines: the selected tab, the focused route and
 * the app's foreground state. A probe inside a two-screen stack copies the hook's value into a
 * module variable, and the test flips one condition at a time, returning to true in between, so
 * every false has a single cause.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { fakeAppState, TestRoot } from '@/testing/navigation_harness';

import { navigationRef } from './navigation_ref';
import { type RootStackParamList } from './routes';
import { mainTab, Tab } from './shell_state';
import { TabIndexContext, useTabShown } from './tab_shown';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Null until the probe's first effect runs, so a probe that never mounted can't pass for a false.
 */
let shown: boolean | null = null;

function Probe(): null {
  const value = useTabShown();
  useEffect(() => {
    shown = value;
  }, [value]);
  return null;
}

function Shell(): React.JSX.Element {
  return (
    <TabIndexContext.Provider value={Tab.health}>
      <Probe />
    </TabIndexContext.Provider>
  );
}

function Covering(): React.JSX.Element {
  return <Text>covering</Text>;
}

it('is true only while the tab is selected, the shell is on top and the app in the foreground', async () => {
  const appState = fakeAppState();
  try {
    mainTab.value = Tab.health;
    render(
      <TestRoot>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainNavigationScreen" component={Shell} />
            <Stack.Screen name="SignInScreen" component={Covering} />
          </Stack.Navigator>
        </NavigationContainer>
      </TestRoot>,
    );
    await act(async () => {});
    expect(shown).toBe(true);

    act(() => {
      mainTab.value = Tab.home;
    });
    expect(shown).toBe(false);
    act(() => {
      mainTab.value = Tab.health;
    });
    expect(shown).toBe(true);

    // The stack keeps the shell mounted under the pushed screen, so the probe goes on reporting
    // and the change comes from the blur event.
    await act(async () => navigationRef.navigate('SignInScreen'));
    expect(shown).toBe(false);
    await act(async () => navigationRef.goBack());
    expect(shown).toBe(true);

    act(() => appState.set('background'));
    expect(shown).toBe(false);
    act(() => appState.set('active'));
    expect(shown).toBe(true);
  } finally {
    appState.restore();
    // The selected tab outlives the test, so it is put back even when an expectation throws.
    act(() => {
      mainTab.value = Tab.home;
    });
  }
});
