/*
 * Checks the share of a download computed from its byte counts, and what the overlay draws from
 * that share. A share of 0 leaves only the logo and the footer; anything above it adds the status
 * text and the bar.
 */
import { render, screen } from '@testing-library/react-native';

import { progressFraction, UpdateOverlay } from './UpdateOverlay';

describe('progressFraction', () => {
  // 1250 of 5000 gives 0.25. 6000 of 5000 would give 1.2 and is capped at 1, so the bar cannot
  // outgrow its track. A total of 0 gives 0 instead of a division by zero.
  it.each([
    ['no report', 0, undefined],
    ['0 bytes received', 0, { receivedBytes: 0, totalBytes: 5000 }],
    ['a quarter', 0.25, { receivedBytes: 1250, totalBytes: 5000 }],
    ['all of it', 1, { receivedBytes: 5000, totalBytes: 5000 }],
    ['an unknown total', 0, { receivedBytes: 10, totalBytes: 0 }],
    ['more than the total', 1, { receivedBytes: 6000, totalBytes: 5000 }],
  ])('%s gives %s', (_, fraction, progress) => {
    expect(progressFraction(progress)).toBe(fraction);
  });
});

describe('UpdateOverlay', () => {
  it('draws nothing while not visible', () => {
    render(
      <UpdateOverlay
        visible={false}
        status="Downloading package."
        progress={{ receivedBytes: 5, totalBytes: 10 }}
      />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['before any progress', undefined],
    ['at 0 received bytes', { receivedBytes: 0, totalBytes: 900 }],
  ])('shows the logo and the pulsing footer but no status or bar %s', (_, progress) => {
    render(<UpdateOverlay visible status="Checking for updates." progress={progress} />);
    expect(screen.getByText(/Built in Qatar with/)).toBeTruthy();
    expect(screen.queryByText('Checking for updates.')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the status and a bar at the fraction once bytes arrive', () => {
    render(
      <UpdateOverlay
        visible
        status="Downloading package."
        progress={{ receivedBytes: 300, totalBytes: 1200 }}
      />,
    );
    expect(screen.getByText('Downloading package.')).toBeTruthy();
    const bar = screen.getByRole('progressbar');
    expect(bar.props['aria-valuenow']).toBe(25);
    // 300 of 1200 is 0.25, hence 25 and "25%". The filled part is the track's only child, and its
    // style is an array in which the width follows the fixed styles.
    expect(bar.children[0]).toHaveProperty('props.style', expect.arrayContaining([{ width: '25%' }]));
  });
});
