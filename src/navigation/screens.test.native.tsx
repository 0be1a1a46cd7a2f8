import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { alert } from '@/platform/alert';

import { routeTable } from './routeTable';
import { mainScreens, noticeScreens, tabScreens } from './screens';

// The document view needs the phone's native modules.
jest.mock('@/platform/pdf', () => ({ pdf: { PdfView: () => null, saveAndShare: jest.fn() } }));

let mockIsOffline = true;
jest.mock('@/screens/requests/requestScreens', () => {
  if (mockIsOffline) throw new Error('Failed to fetch dynamically imported module');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { OpenComplaintsScreen: () => <Text>the open list</Text> };
});

test('a request screen whose code cannot be fetched says so, goes back, and is fetched again on the next visit', async () => {
  const show = jest.spyOn(alert, 'show').mockImplementation(() => {});
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  // The navigator hands every screen its handle.
  const Opened = mainScreens.Opened() as ComponentType<{ navigation: typeof navigation }>;

  const first = render(<Opened navigation={navigation} />);
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  expect(show).toHaveBeenCalledWith('Error', 'This screen could not be loaded. Try again when online.');
  first.unmount();

  mockIsOffline = false;
  const second = render(<Opened navigation={navigation} />);
  expect(await screen.findByText('the open list')).toBeTruthy();
  second.unmount();

  // Once the code is in, the screen draws in its first render, without a loading step.
  render(<Opened navigation={navigation} />);
  expect(screen.getByText('the open list')).toBeTruthy();
  expect(mainScreens.Opened()).toBe(Opened);
  show.mockRestore();
});

test('every route of the route table but the tabs container is drawn by a screen of its navigator', () => {
  const drawn: Record<string, Record<string, () => unknown>> = {
    main: mainScreens,
    tabs: tabScreens,
    notices: noticeScreens,
  };
  for (const [name, entry] of Object.entries(routeTable)) {
    if (name === 'ComplaintDetailsTabs') continue;
    // The notice list lives in the main stack as the notice stack, whose first screen it is.
    const navigator = 'holds' in entry ? entry.holds : entry.in;
    expect([name, typeof drawn[navigator][name]?.()]).toEqual([name, 'function']);
  }
});
