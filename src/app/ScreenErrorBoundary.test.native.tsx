import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReporter } from '@/platform/crashReporter';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

jest.mock('@/platform/crashReporter', () => ({
  crashReporter: { start: jest.fn(), recordError: jest.fn() },
}));

let isBroken = true;
function FlakyScreen() {
  // A record the screen did not expect: a field that is not a text.
  if (isBroken) (null as unknown as { name: string }).name.toUpperCase();
  return <Text>Home</Text>;
}

it('catches a screen fault, reports it, and starts the screens again on "Back to Home"', () => {
  // React reports a caught render error on the console too; that report is this test's own.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ScreenErrorBoundary>
      <FlakyScreen />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(crashReporter.recordError).toHaveBeenCalledWith(expect.any(TypeError));
  expect(consoleError).toHaveBeenCalled();
  consoleError.mockRestore();

  isBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  expect(screen.getByText('Home')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
