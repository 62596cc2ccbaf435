/*
 * Runs tables of raw page addresses through `linkToOpen` and `pictureToLoad` and compares each
 * result with the exact address expected, or null for a refusal. Links may lead to any web host,
 * while pictures must stay on the shop's origin. The base, and for pictures the release flag, are
 * passed in each call, so the results depend on neither the configured API address nor the build.
 */
import { linkToOpen, pictureToLoad } from './pageAddresses';

const SHOP = 'https://shop.example';

describe('links of a page', () => {
  it.each<[string, unknown, string | null]>([
    ['an https address', 'https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['an http address, in capitals', 'HTTP://example.com/', 'HTTP://example.com/'],
    ['a path on the shop', '/products/3', `${SHOP}/products/3`],
    ['a relative path', 'products/3', `${SHOP}/products/3`],
    ['a protocol-relative address', '//example.com/x', 'https://example.com/x'],
    ['blanks around an address', '  https://example.com/  ', 'https://example.com/'],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: broken by a tab and a line break', 'java\tscr\nipt:alert(1)', null],
    ['javascript: after control characters', '\u0001\u0000 JavaScript:alert(1)', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['file:', 'file:///etc/hosts', null],
    ['data:', 'data:text/html,<b>x</b>', null],
    ['vbscript:', 'vbscript:msgbox(1)', null],
    ['mailto:', 'mailto:support@novilla.iq', null],
    ['tel:', 'tel:+9647700000000', null],
    ['a jump within the page', '#top', null],
    ['an empty address', '', null],
    ['no text at all', undefined, null],
  ])('%s', (_name, href, opens) => {
    expect(linkToOpen(href, SHOP)).toBe(opens);
  });
});

describe('pictures of a page', () => {
  it.each<[string, unknown, string, boolean, string | null]>([
    ['a path on the shop', '/img/a.svg', SHOP, true, `${SHOP}/img/a.svg`],
    ['the shop by its full address', 'https://SHOP.example/img/a.png', SHOP, true, 'https://SHOP.example/img/a.png'],
    ['another host', 'https://evil.example/a.png', SHOP, true, null],
    ['a host that begins like the shop', 'https://shop.example.evil.example/a.png', SHOP, true, null],
    ['the shop as a user name', 'https://shop.example@evil.example/a.png', SHOP, true, null],
    ['the shop over http', 'http://shop.example/a.png', SHOP, true, null],
    ['another port', 'https://shop.example:8443/a.png', SHOP, true, null],
    ['protocol-relative', '//evil.example/a.png', SHOP, true, null],
    ['backslashes', '\\\\evil.example/a.png', SHOP, true, null],
    ['data:', 'data:image/png;base64,AAAA', SHOP, true, null],
    ['file:', 'file:///sdcard/a.png', SHOP, true, null],
    ['no source', undefined, SHOP, true, null],
    ['an http shop in a release build', '/a.png', 'http://shop.example', true, null],
    ['an http shop in development', '/a.png', 'http://shop.example', false, 'http://shop.example/a.png'],
    ['the demo shop on this machine', '/a.png', 'http://127.0.0.1:8803', true, 'http://127.0.0.1:8803/a.png'],
  ])('%s', (_name, src, base, release, loads) => {
    expect(pictureToLoad(src, base, release)).toBe(loads);
  });
});
