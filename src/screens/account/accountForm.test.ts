/*
 * Checks the pure text helpers of the account forms with plain values, without rendering a screen:
 * the e-mail pattern, the governorate names taken from an areas reply, and the digit filter of the
 * phone fields.
 */
import { areaNames, digitsOnly, matchesEmailPattern } from './accountForm';

describe('the e-mail pattern', () => {
  it.each([
    ['one character before "@", two each after', 'a@bc.de', true],
    ['a plain address', 'sara@example.iq', true],
    ['a stretch inside a longer text', '  x a@bc.de y  ', true],
    ['"@" and "." inside the stretches', 'a@b@c.d.ef', true],
    ['Arabic letters', 'س@مثال.عر', true],
    ['nothing before "@"', '@bc.de', false],
    ['one character between "@" and "."', 'a@b.cd', false],
    ['one character after "."', 'a@bc.d', false],
    ['no "@"', 'abc.de', false],
    ['a line break before "@"', '\n@bc.de', false],
    ['a line break between "@" and "."', 'a@b\nc.de', false],
    ['a line break after "."', 'a@bc.d\ne', false],
    ['a carriage return between "@" and "."', 'a@b\rc.de', false],
    ['empty', '', false],
  ])('%s: %j', (_name, text, passes) => {
    expect(matchesEmailPattern(text)).toBe(passes);
  });
});

describe('the governorate options', () => {
  it('are the area names in the order received, without blanks, repeats or odd entries', () => {
    const reply = { data: [{ name: 'بغداد' }, null, { name: '' }, { name: 'البصرة' }, { id: 3 }, { name: 'بغداد' }] };
    expect(areaNames(reply)).toEqual(['بغداد', 'البصرة']);
    // A `data` that is not a list gives no names rather than an error.
    expect(areaNames({ data: 'x' })).toEqual([]);
  });
});

describe('the phone fields', () => {
  it('keep digits only, Arabic-Indic ones included', () => {
    // The Arabic-Indic digits stay as typed; they are not turned into 0-9.
    expect(digitsOnly('07a7-0 1٢٣')).toBe('07701٢٣');
  });
});
