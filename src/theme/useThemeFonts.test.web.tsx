import { FontDisplay, loadAsync } from 'expo-font';
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { useThemeFonts } from './useThemeFonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

function Probe({ seen }: { seen: boolean[] }) {
  seen.push(useThemeFonts());
  return null;
}

it('draws the first frame at once and swaps the files in when they arrive', () => {
  const seen: boolean[] = [];
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot(document.createElement('div'));
  act(() => root.render(<Probe seen={seen} />));
  expect(seen[0]).toBe(true);
  const resources = (loadAsync as jest.Mock).mock.calls[0][0] as Record<string, { display: FontDisplay }>;
  expect(Object.keys(resources).sort()).toEqual([
    'MaisonNeue-Light',
    'SF-Pro-Display-Bold',
    'SF-Pro-Display-Medium',
    'SF-Pro-Display-Regular',
    'SF-Pro-Display-SemiBold',
    'feather',
  ]);
  const { feather, ...faces } = resources;
  expect(Object.values(faces).every((r) => r.display === FontDisplay.SWAP)).toBe(true);
  expect(feather.display).toBe(FontDisplay.BLOCK);
  act(() => root.unmount());
});
