/*
 * Tests the hook that waits for the fonts, with useFonts mocked so that each test decides what
 * loading reports. It checks which families are registered and how the loaded flag and the error
 * turn into ready.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { fonts } from './fonts';
import { useThemeFonts } from './useThemeFonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const mockedUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;

describe('useThemeFonts', () => {
  it('registers a file under every family of the font table', () => {
    mockedUseFonts.mockReturnValue([false, null]);
    renderHook(() => useThemeFonts());
    // The first recorded call belongs to this test as long as no earlier one renders the hook.
    const files = mockedUseFonts.mock.calls[0][0] as Record<string, unknown>;
    // Both sides are sorted lists, so a missing family fails, and so does an extra one or two
    // table entries sharing a family.
    expect(Object.keys(files).sort()).toEqual(
      Object.values(fonts)
        .map((f) => f.fontFamily)
        .sort(),
    );
    expect(Object.values(files).every((file) => file != null)).toBe(true);
  });

  it.each([
    { state: 'loading', result: [false, null] as [boolean, Error | null], ready: false },
    { state: 'loaded', result: [true, null] as [boolean, Error | null], ready: true },
    // A missing file must not keep the app blank.
    { state: 'failed', result: [false, new Error('missing')] as [boolean, Error | null], ready: true },
  ])('is $ready while the files are $state', ({ result, ready }) => {
    mockedUseFonts.mockReturnValue(result);
    expect(renderHook(() => useThemeFonts()).result.current).toBe(ready);
  });
});
