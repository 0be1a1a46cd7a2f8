/*
 * Checks that the share button saves a document under the name at the end of its address and
 * returns to idle whether the save succeeds or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pdf } from '@/platform/pdf';

import { PdfShareButton } from './PdfShareButton';

jest.mock('@/platform/pdf', () => ({ pdf: { PdfView: () => null, saveAndShare: jest.fn() } }));

const saveAndShare = pdf.saveAndShare as jest.Mock;

describe('PdfShareButton', () => {
  it.each([
    ['a saved document', () => Promise.resolve()],
    ['a failed download, which shows nothing', () => Promise.reject(new Error('HTTP 404'))],
  ])('saves under the last piece of the address, busy until done: %s', async (_case, outcome) => {
    // The case holds a function, not a promise, so the rejection comes into being only on the
    // press, when the component is there to catch it.
    saveAndShare.mockImplementation(outcome);
    render(<PdfShareButton url="http://h/files/report.pdf" />);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByLabelText('Saving the document')).toBeTruthy();
    // A second tap while saving starts nothing more.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    await act(async () => {});
    expect(saveAndShare.mock.calls).toEqual([['http://h/files/report.pdf', 'report.pdf']]);
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    // Both cases compare the full list of calls, so a call left over from the first would fail the
    // second.
    saveAndShare.mockClear();
  });
});
