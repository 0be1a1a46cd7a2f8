/*
 * Checks the text written for a requested time and the exact sequence of parts in the register
 * form. Expected offsets are computed from the machine's own time zone, so the tests hold in
 * whichever zone they run.
 */
import { buildRegisterForm, tenantRequestedTime } from './registerForm';

/**
 * getTimezoneOffset counts minutes from local time to UTC, hence the minus: -330 becomes 330 and
 * gives "+0530". Splitting the absolute value keeps negative zones right: -210 gives "-0330",
 * where flooring -3.5 would give -4.
 */
const offset = (date: Date) => {
  const minutes = -date.getTimezoneOffset();
  const abs = Math.abs(minutes);
  return `${minutes >= 0 ? '+' : '-'}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
};

describe('the register form', () => {
  const requestTime = new Date(2025, 11, 18, 14, 30, 0);

  it('writes the requested time as weekday, month, day, year, 24-hour time and GMT offset', () => {
    expect(tenantRequestedTime(requestTime)).toBe(`Thu Dec 18 2025 14:30:00 GMT${offset(requestTime)}`);
    // Single-digit day, hour, minute and second prove the zero padding.
    expect(tenantRequestedTime(new Date(2026, 0, 5, 9, 7, 3))).toMatch(
      /^Mon Jan 05 2026 09:07:03 GMT[+-]\d{4}$/,
    );
  });

  it('holds its parts in order: the photos, then the fields, with unnamed photos numbered', () => {
    // Writes plain strings in place of files so the parts can be compared, and records each photo
    // it receives.
    const appendFile = jest.fn((form: FormData, field: string, photo: { name: string }) =>
      form.append(field, `file:${photo.name}`),
    );
    const form = buildRegisterForm(
      {
        images: [
          { uri: 'blob:1', type: 'image/jpeg', name: 'kitchen.jpg' },
          { uri: 'blob:2', type: 'image/png' },
        ],
        departmentId: 'd2',
        problemDescription: '  Tap drips  ',
        severity: 'low',
        requestTime,
      },
      { _id: 'u1', suite_number: 'A-1204', buildingId: { _id: 'b1' } },
      appendFile,
    );
    // The browser's FormData, which lists its parts in order.
    const parts = (form as unknown as { entries(): Iterable<[string, unknown]> }).entries();
    expect([...parts]).toEqual([
      ['image', 'file:kitchen.jpg'],
      ['image', 'file:filename1.jpg'],
      ['departmentId', 'd2'],
      ['initial_description', 'Tap drips'],
      ['severty', 'low'],
      ['buildingId', 'b1'],
      ['userId', 'u1'],
      ['suite_number', 'A-1204'],
      ['tenantRequestedTime', tenantRequestedTime(requestTime)],
    ]);
    expect(appendFile.mock.calls[1][2]).toEqual({ uri: 'blob:2', type: 'image/png', name: 'filename1.jpg' });
  });
});
