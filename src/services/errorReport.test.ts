/*
 * Follows a fault from the scrub patterns to the reporter: the table runs scrub alone, then
 * errorReportOf builds a whole report, then reportError hands one on. The last test swaps send on
 * the shared errorReporter object and puts the original back at its end.
 */
import { errorReporter, errorReportOf, reportError, scrub } from './errorReport';

describe('a crash report carries no customer data', () => {
  // The number rule needs six characters from first digit to last, blanks included, so the spaced
  // card is one match and 12 stays.
  it.each([
    ['a mobile', 'no user 07701234567 found', 'no user [number] found'],
    ['an Arabic-digit mobile', 'رقم ٠٧٧٠١٢٣٤٥٦٧', 'رقم [number]'],
    ['a card number with blanks', 'card 5213 7284 9601 5734 refused', 'card [number] refused'],
    ['a bearer token', 'Authorization: Bearer 12|abcDEF', 'Authorization: Bearer [token]'],
    ['a bare token', 'token a8F3kLm29QwErTy7UiOp0ZxC in body', 'token [token] in body'],
    ['an e-mail', 'sara@example.com taken', '[e-mail] taken'],
    ['a short number stays', 'index 12 out of range', 'index 12 out of range'],
  ])('%s', (_name, text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  it('cuts a long message and names only the first component', () => {
    const report = errorReportOf(
      new TypeError('x'.repeat(20) + ' y'.repeat(400)),
      '\n    in PaymentScreen\n    in App',
    );
    expect(report.name).toBe('TypeError');
    // 820 characters with no run of 24 pass the patterns unchanged; 300 kept plus the ellipsis
    // make 301.
    expect(report.message.length).toBeLessThanOrEqual(301);
    expect(report.where).toBe('in PaymentScreen');
  });

  it('hands the scrubbed copy to the reporter and survives a failing one', () => {
    const original = errorReporter.send;
    const sent: unknown[] = [];
    errorReporter.send = (r) => sent.push(r);
    reportError(new Error('no account for 07701234567'));
    expect(sent).toEqual([{ name: 'Error', message: 'no account for [number]', where: '' }]);
    errorReporter.send = () => {
      throw new Error('down');
    };
    expect(() => reportError('thrown text')).not.toThrow();
    errorReporter.send = original;
  });
});
