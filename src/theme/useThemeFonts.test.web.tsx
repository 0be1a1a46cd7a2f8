import { FontDisplay, loadAsync } from 'expo-font';
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { useThemeFonts } from './useThemeFonts';

// The promise never settles: the test observes the request for the icon font, not its arrival.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

interface MadeFace {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
}

function Probe({ seen }: { seen: boolean[] }) {
  seen.push(useThemeFonts());
  return null;
}

it('draws at once, pins one variable file to each family weight, and loads the icons after the page', async () => {
  const made: MadeFace[] = [];
  const added: MadeFace[] = [];
  // Must be set before the render, because no faces are added while FontFace is undefined.
  (globalThis as { FontFace?: unknown }).FontFace = class {
    constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
      made.push({ family, source, descriptors });
    }
    load = () => new Promise(() => {});
  };
  // add records the face built last, which is the right one because the hook adds each face before
  // building the next.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: unknown) => added.push(made[made.length - 1] as MadeFace & typeof face) },
  });

  const seen: boolean[] = [];
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot(document.createElement('div'));
  // act flushes the effect, so the faces exist by the time the checks below read them.
  act(() => root.render(<Probe seen={seen} />));
  expect(seen[0]).toBe(true);

  const weights = Object.fromEntries(made.map((face) => [face.family, face.descriptors.weight]));
  expect(weights).toEqual({
    'MaisonNeue-Light': '300',
    'SF-Pro-Display-Regular': '400',
    'SF-Pro-Display-Medium': '500',
    'SF-Pro-Display-SemiBold': '600',
    'SF-Pro-Display-Bold': '700',
  });
  expect(added).toHaveLength(5);
  expect(new Set(made.map((face) => face.source)).size).toBe(1);
  expect(made.every((face) => face.descriptors.display === 'swap')).toBe(true);

  // The icon set is not among the first screen's files: it follows the page's load.
  expect(loadAsync).not.toHaveBeenCalled();
  // Leaves time for the page-load callback and the dynamic import to reach loadAsync.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const icons = (loadAsync as jest.Mock).mock.calls[0][0] as Record<string, { display: FontDisplay }>;
  expect(Object.keys(icons)).toEqual(['feather']);
  expect(icons.feather.display).toBe(FontDisplay.BLOCK);
  act(() => root.unmount());
});
