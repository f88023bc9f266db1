import { RequestFailureInfo } from './request_failure';

const aFailure = (code = '403', message = 'Forbidden', time = '2021-06-01T09:30:00.123000') =>
  new RequestFailureInfo(code, message, time);

describe('RequestFailureInfo', () => {
  it('equals a record with the same three fields, with the same hash', () => {
    expect(aFailure().equals(aFailure())).toBe(true);
    expect(aFailure().hashCode).toBe(aFailure().hashCode);
  });

  it.each([
    ['code', aFailure('400')],
    ['message', aFailure('403', 'Other')],
    ['time', aFailure('403', 'Forbidden', '2021-06-01T09:30:00.124000')],
  ])('differs from one with another %s', (_, other) => {
    expect(aFailure().equals(other)).toBe(false);
    expect(other.equals(aFailure())).toBe(false);
  });

  it('is not equal to a look-alike plain object', () => {
    expect(aFailure().equals({ ...aFailure() })).toBe(false);
  });

  it('combines the field hashes by exclusive or', () => {
    // Swapping two fields keeps an xor of the three hashes unchanged.
    expect(aFailure('a', 'b', 'c').hashCode).toBe(aFailure('b', 'a', 'c').hashCode);
    expect(aFailure('a', 'b', 'c').hashCode).not.toBe(aFailure('a', 'b', 'd').hashCode);
  });

  it('has its text form', () => {
    expect(String(aFailure())).toBe(
      'RequestFailureInfo{errorCode: 403, errorMessage: Forbidden, ' +
        'dateTime: 2021-06-01T09:30:00.123000}',
    );
  });
});
