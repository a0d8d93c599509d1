/*
 * Renders the splash through the root stack and checks that each font family its texts use is
 * listed in `FIRST_SCREEN_FACES`, so a face newly used there must join that list.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderRootStack } from '@/testing/navigation_harness';

import { FIRST_SCREEN_FACES } from './fonts_faces';

describe("the first screen's faces", () => {
  it('hold every face the splash draws in, so the browser build never shows it in a stand-in font', async () => {
    jest.useFakeTimers();
    renderRootStack('SplashScreen');
    await act(async () => {});
    const families = new Set(
      screen
        .UNSAFE_getAllByType(Text)
        .map((text) => StyleSheet.flatten(text.props.style)?.fontFamily)
        .filter((family): family is string => typeof family === 'string'),
    );
    // With no families found, the check below would pass without comparing anything.
    expect(families.size).toBeGreaterThan(0);
    expect([...families].filter((family) => !FIRST_SCREEN_FACES.includes(family))).toEqual([]);
    jest.useRealTimers();
  });
});
