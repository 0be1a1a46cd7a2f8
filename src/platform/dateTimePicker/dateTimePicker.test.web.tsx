import { act } from 'react';

import { domRoot, type DomRoot } from '@/components/domRoot.testing';
import { formatDateTime } from '@/theme';

import { DateTimeField } from '.';

// The browser's own date-and-time input in a modal; RN Modal on the web draws through a portal.
let host: DomRoot;
let onChange: jest.Mock;
const now = new Date(2026, 4, 12, 9, 30, 20);

beforeEach(() => {
  onChange = jest.fn();
  host = domRoot();
  host.render(<DateTimeField value={now} minimumDate={now} onChange={onChange} />);
});
afterEach(() => {
  host.remove();
  document.body.innerHTML = '';
});

const input = () => document.querySelector<HTMLInputElement>('input[type="datetime-local"]');

function press(text: string) {
  const button = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (el) => el.textContent === text,
  );
  if (!button) throw new Error(`no button "${text}"`);
  act(() => button.click());
}

// The modal fades out, and leaves the page when its fade has ended: jsdom plays no animation, so
// the end is announced on each of the input's ancestors, the modal's layer among them.
function closed() {
  const field = input();
  if (!field) return true;
  act(() => {
    for (let node = field.parentElement; node; node = node.parentElement) {
      node.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
  return input() === null;
}

function type(value: string) {
  const field = input()!;
  // React tracks the value it last set; the setter of the prototype makes the change its own.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, value);
  act(() => {
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('the browser date and time field', () => {
  it('opens on the chosen time, limited to the minimum, and confirms a later time', () => {
    expect(input()).toBeNull();
    press(formatDateTime(now));
    expect(input()).toMatchObject({ value: '2026-05-12T09:30', min: '2026-05-12T09:30' });
    expect(input()!.getAttribute('aria-label')).toBe('Date and time');
    type('2026-05-13T14:05');
    expect(document.querySelector('[data-testid="chosen-time"]')?.textContent).toBe(
      formatDateTime(new Date(2026, 4, 13, 14, 5)),
    );
    press('Confirm');
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 4, 13, 14, 5));
    expect(closed()).toBe(true);
  });

  it('refuses an earlier time with a note, allows the current minute, and cancels unchanged', () => {
    press(formatDateTime(now));
    type('2026-05-12T09:29');
    press('Confirm');
    expect(document.body.textContent).toContain('Choose a time from now on.');
    expect(onChange).not.toHaveBeenCalled();
    // Typing again takes the note away.
    type('2026-05-12T09:30');
    expect(document.body.textContent).not.toContain('Choose a time from now on.');
    press('Confirm');
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 4, 12, 9, 30));
    expect(closed()).toBe(true);

    press(formatDateTime(now));
    type('2026-06-01T08:00');
    press('Cancel');
    expect(closed()).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('ignores Confirm while the input holds no valid time', () => {
    press(formatDateTime(now));
    type('');
    press('Confirm');
    expect(onChange).not.toHaveBeenCalled();
    expect(closed()).toBe(false);
  });
});
