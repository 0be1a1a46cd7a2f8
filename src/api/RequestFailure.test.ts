/*
 * Runs readFailure over one table of failures, from real RequestFailure objects to null and a bare
 * string, and compares the whole reading each time.
 */
import { readFailure, RequestFailure } from './RequestFailure';

describe('readFailure', () => {
  // Fields of the wrong type read as empty: the numeric message 7 and error 3 both become ''.
  // isAnswered depends on the response alone, so it stays true there.
  it.each([
    [
      'an answered failure',
      new RequestFailure('Request failed with status 409', { status: 409, data: { error: 'Taken' } }),
      { status: 409, error: 'Taken', message: 'Request failed with status 409', isAnswered: true },
    ],
    [
      'a failure without an answer',
      new RequestFailure('Network request failed'),
      { status: undefined, error: '', message: 'Network request failed', isAnswered: false },
    ],
    [
      'an answer whose body is text',
      new RequestFailure('Bad gateway', { status: 502, data: '<html>' }),
      { status: 502, error: '', message: 'Bad gateway', isAnswered: true },
    ],
    [
      'a plain value of the same shape, with an empty body and a numeric error',
      { message: 7, response: { status: 401, data: { error: 3 } } },
      { status: 401, error: '', message: '', isAnswered: true },
    ],
    ['null', null, { status: undefined, error: '', message: '', isAnswered: false }],
    ['a string', 'boom', { status: undefined, error: '', message: '', isAnswered: false }],
  ])('reads %s', (_, failure, reading) => {
    // toEqual treats a key holding undefined like a missing one, so the rows without a status pass
    // either way.
    expect(readFailure(failure)).toEqual(reading);
  });
});
