/* global describe, it, expect */
const { policyFor, withPolicy } = require('./exportWeb');

const PAGE =
  '<!DOCTYPE html>\n<html lang="ar">\n  <head>\n    <meta charset="utf-8" />\n  </head>\n<body></body></html>';

describe('the web page policy', () => {
  it('allows scripts from the page itself, requests and pictures to the API origin, no objects, no base', () => {
    const policy = policyFor('https://shop.example.iq/base/');
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives).toMatchObject({
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https://shop.example.iq'],
      'img-src': ["'self'", 'https://shop.example.iq', 'data:', 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  it("takes the demo backend's origin when the setting is absent, as the app does", () => {
    expect(policyFor(undefined)).toContain("connect-src 'self' http://localhost:8787");
  });

  it.each(['javascript:alert(1)', 'not a url'])('refuses the API base URL %j', (url) => {
    expect(() => policyFor(url)).toThrow();
  });

  it('goes first into the head, before anything it governs, and only once', () => {
    const page = withPolicy(PAGE, "script-src 'self'");
    expect(page).toMatch(/<head>\n\s*<meta http-equiv="Content-Security-Policy" content="script-src 'self'" \/>/);
    expect(() => withPolicy(page, "script-src 'self'")).toThrow();
    expect(() => withPolicy('<html><body></body></html>', 'x')).toThrow();
  });
});
