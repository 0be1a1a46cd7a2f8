import { act } from 'react';
import { Modal, Text } from 'react-native';

import { domRoot, type DomRoot } from '@/components/domRoot.testing';

import { AlertHost } from './AlertHost';

import { alert } from '.';

// RN Modal on the web draws through a react-dom portal, which the test renderer cannot hold.
let host: DomRoot;
beforeEach(() => {
  host = domRoot();
  host.render(<AlertHost />);
});
afterEach(() => {
  // Close whatever a case left open so that the queue starts empty.
  while (document.querySelector('[role="alertdialog"]')) press('OK');
  host.remove();
  document.body.innerHTML = '';
});

function dialogs() {
  return Array.from(document.querySelectorAll('[role="alertdialog"]')).map((el) => el.textContent);
}

function press(text: string) {
  const button = Array.from(document.querySelectorAll('[role="button"]')).find(
    (el) => el.textContent === text,
  );
  if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(dialogs())}`);
  act(() => (button as HTMLElement).click());
}

function show(...args: Parameters<typeof alert.show>) {
  act(() => alert.show(...args));
}

describe('web alert host', () => {
  it('shows the same plain notice once while it is up or waiting, and again once closed', () => {
    show('Error', 'Network error');
    show('Info', 'Saved');
    show('Error', 'Network error');
    show('Info', 'Saved');
    show('Error', 'Network error', [{ text: 'OK' }]);
    press('OK');
    press('OK');
    // The caller's own buttons are never merged away.
    expect(dialogs()).toEqual([expect.stringContaining('Network error')]);
    press('OK');
    expect(dialogs()).toEqual([]);
    show('Error', 'Network error');
    expect(dialogs()).toEqual([expect.stringContaining('Network error')]);
  });

  it('shows queued alerts one at a time, in order, each closed by its buttons', () => {
    const calls: string[] = [];
    show('Error', 'Network down', [
      { text: 'Cancel', style: 'cancel', onPress: () => calls.push('cancel') },
      { text: 'Retry', onPress: () => calls.push('retry') },
    ]);
    show('Info', 'Second');
    expect(dialogs()).toEqual(['ErrorNetwork downCancelRetry']);

    press('Retry');
    expect(calls).toEqual(['retry']);
    // Without buttons an alert has a single "OK" that only closes it.
    expect(dialogs()).toEqual(['InfoSecondOK']);
    press('OK');
    expect(dialogs()).toEqual([]);
    expect(calls).toEqual(['retry']);
  });

  it('names the dialog by its title and draws every text in the theme font', () => {
    show('Error', 'Bad phone');
    const dialog = document.querySelector('[role="alertdialog"]')!;
    const label = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(label?.textContent).toBe('Error');
    const texts = Array.from(dialog.querySelectorAll('div[dir]')).filter((el) => el.children.length === 0);
    expect(texts.map((el) => el.textContent)).toEqual(['Error', 'Bad phone', 'OK']);
    for (const text of texts) expect(getComputedStyle(text).fontFamily).toMatch(/^SF-Pro-Display-/);
  });

  it('runs a button once even when it is clicked twice before the dialog goes', () => {
    const onPress = jest.fn();
    show('Error', 'Once', [{ text: 'Go', onPress }]);
    const button = Array.from(document.querySelectorAll('[role="button"]')).find(
      (el) => el.textContent === 'Go',
    ) as HTMLElement;
    act(() => {
      button.click();
      button.click();
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, []],
    [false, ['ErrorStaysOK']],
  ])('Escape with cancelable %s closes only a cancelable alert, pressing no button', (cancelable, left) => {
    const onPress = jest.fn();
    show('Error', 'Stays', [{ text: 'OK', onPress }], { cancelable });
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    });
    expect(onPress).not.toHaveBeenCalled();
    expect(dialogs()).toEqual(left);
  });

  it('lies above a modal that was already open', () => {
    const other = domRoot();
    other.render(
      <Modal visible transparent onRequestClose={() => {}}>
        <Text>Session expired</Text>
      </Modal>,
    );
    show('Error', 'On top');
    const layers = Array.from(document.body.children);
    const alertLayer = layers.findIndex((el) => el.querySelector('[role="alertdialog"]'));
    const modalLayer = layers.findIndex((el) => el.textContent === 'Session expired');
    expect(alertLayer).toBeGreaterThan(modalLayer);
    other.remove();
  });

  it('an alert raised from a button shows once the pressed one has closed', () => {
    show('Confirm', 'Sure?', [{ text: 'Yes', onPress: () => alert.show('Done', 'Saved') }]);
    press('Yes');
    expect(dialogs()).toEqual(['DoneSavedOK']);
  });
});
