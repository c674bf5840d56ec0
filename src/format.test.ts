import { formatAmount, formatShortDate } from './format';

describe('formatAmount', () => {
  it.each([
    [1234567.5, (1234567.5).toLocaleString()],
    [0, '0'],
    [-250, (-250).toLocaleString()],
    [undefined, '0'],
    [null, '0'],
    ['1500', '0'],
    [Number.NaN, '0'],
    [{}, '0'],
  ])('%p shows %p', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });

  it('groups digits with the locale', () => {
    expect(formatAmount(1234567)).toMatch(/^1.234.567$/);
  });
});

describe('formatShortDate', () => {
  it('shows an ISO date-time as a short ar-EG date', () => {
    const iso = '2026-03-14T10:30:00.000Z';
    expect(formatShortDate(iso)).toBe(new Date(iso).toLocaleDateString('ar-EG'));
    expect(formatShortDate(iso)).not.toBe('');
  });

  it.each([undefined, null, '', 'not a date', 42])('gives an empty text for %p', (value) => {
    expect(formatShortDate(value)).toBe('');
  });
});
