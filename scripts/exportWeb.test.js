/* global describe, it, expect */
const { buildSummary, policyFor, withPolicy } = require('./exportWeb');

/**
 * Holds an opening and a closing head tag because withPolicy inserts after the first and
 * withFirstScript before the second, and each throws when its tag is missing.
 */
const PAGE =
  '<!DOCTYPE html>\n<html lang="ar">\n  <head>\n    <meta charset="utf-8" />\n  </head>\n<body></body></html>';

describe('the web page policy', () => {
  it('allows scripts from the page itself, requests and pictures to the API origin, no objects, no base', () => {
    const policy = policyFor('https://shop.example.iq/base/');
    // Splits the policy back into a map from directive name to source list. toMatchObject then
    // checks just the directives named below, so style-src, font-src and default-src can change
    // without failing here. The path /base/ is dropped because policyFor writes the URL's origin.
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

  // The demo backend on loopback may write its pictures under either name of it.
  it.each([
    [undefined, 'http://localhost:8787', "img-src 'self' http://localhost:8787 http://127.0.0.1:8787 data: blob:"],
    [
      'http://localhost:8790',
      'http://localhost:8790',
      "img-src 'self' http://localhost:8790 http://127.0.0.1:8790 data:",
    ],
    [
      'http://127.0.0.1:8790/',
      'http://127.0.0.1:8790',
      "img-src 'self' http://127.0.0.1:8790 http://localhost:8790 data:",
    ],
    ['https://localhost:8443', 'https://localhost:8443', "img-src 'self' https://localhost:8443 data:"],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787', "img-src 'self' http://10.0.2.2:8787 data:"],
  ])('for %s asks the API at its own origin and takes pictures as the backend spells them', (url, api, img) => {
    const policy = policyFor(url);
    expect(policy).toContain(`connect-src 'self' ${api};`);
    expect(policy).toContain(img);
  });

  it('is told, with where the build went, by the build', () => {
    // buildSummary reads the origins out of the policy text, so this also fails if the directive
    // format of policyFor changes. The path is resolved in the expectation too, since it depends
    // on the working directory.
    expect(buildSummary('dist', policyFor('http://localhost:8787')).split('\n')).toEqual([
      `Web build written to ${require('node:path').resolve('dist')}`,
      "  requests (connect-src) to the page's own origin and http://localhost:8787",
      "  pictures (img-src) from the page's own origin, http://localhost:8787 http://127.0.0.1:8787, data: and blob:",
    ]);
  });

  // Origins are compared after parsing, so the trailing slash in the first row still counts as the
  // page's own origin and leaves 'self' alone. Without a page origin the API is named even if it
  // might be the same host.
  it.each([
    ["the API on the page's own origin", 'https://shop.example.iq/', 'https://shop.example.iq', "'self'"],
    ['the API on another origin', 'https://api.example.iq', 'https://shop.example.iq', "'self' https://api.example.iq"],
    ['no page origin given', 'https://shop.example.iq', undefined, "'self' https://shop.example.iq"],
  ])('with %s, requests and pictures go to %s', (_, api, web, allowed) => {
    const policy = policyFor(api, web);
    expect(policy).toContain(`connect-src ${allowed};`);
    expect(policy).toContain(`img-src ${allowed} data: blob:`);
  });

  // The two values fail at different points: javascript:alert(1) parses as a URL and is stopped by
  // the protocol check, while "not a url" already fails in the URL constructor.
  it.each(['javascript:alert(1)', 'not a url'])('refuses the API base URL %j', (url) => {
    expect(() => policyFor(url)).toThrow();
  });

  it('goes first into the head, before anything it governs, and only once', () => {
    const page = withPolicy(PAGE, "script-src 'self'");
    expect(page).toMatch(/<head>\n\s*<meta http-equiv="Content-Security-Policy" content="script-src 'self'" \/>/);
    // A second call must throw rather than add another policy; the next line covers a page without
    // a head.
    expect(() => withPolicy(page, "script-src 'self'")).toThrow();
    expect(() => withPolicy('<html><body></body></html>', 'x')).toThrow();
  });
});

describe("the page's first script", () => {
  const { withFirstScript, homeRequestsScript } = require('./exportWeb');

  it('loads from the head, after the policy, without holding back the bundle', () => {
    // The script is added first and the policy second, as exportWeb does; the policy still lands
    // ahead because it goes directly after the opening head tag.
    const page = withPolicy(withFirstScript(PAGE, '/_expo/static/js/web/home-requests-ab.js'), "script-src 'self'");
    const at = (text) => page.indexOf(text);
    expect(at('Content-Security-Policy')).toBeLessThan(at('home-requests-ab.js'));
    expect(at('<script src="/_expo/static/js/web/home-requests-ab.js" async></script>')).toBeLessThan(at('</head>'));
  });

  it.each([
    ['https://shop.example.iq/', '"https://shop.example.iq"'],
    [undefined, '"http://localhost:8787"'],
    // A setting cannot end the string and add code to the page.
    ["https://a.iq/'+alert(1)+'", `"https://a.iq/'+alert(1)+'"`],
  ])('sends to the API base %j as the app holds it', (url, written) => {
    // Reads the real web/homeRequests.js, so renaming its base constant or its placeholder breaks
    // this test. The value is inserted as a JSON string, which keeps the single quotes of the last
    // row inside double quotes.
    const script = homeRequestsScript(url);
    expect(script).toContain(`const base = ${written};`);
    // The replacement covers one occurrence, so a second placeholder in the code would show up
    // here.
    expect(script).not.toContain('__API_BASE_URL__');
  });
});

describe('the compressed copies of the web build', () => {
  const { mkdtempSync, mkdirSync, writeFileSync, readFileSync, existsSync, rmSync } = require('node:fs');
  const { join } = require('node:path');
  const { tmpdir } = require('node:os');
  const { Buffer } = require('node:buffer');
  const { brotliDecompressSync, gunzipSync } = require('node:zlib');
  const { writeCompressedCopies } = require('./exportWeb');

  it('writes Brotli and gzip copies of scripts and fonts that decode to the file, and none of compressed fonts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'novilla-export-'));
    try {
      mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
      const script = join(dir, '_expo', 'static', 'js', 'web', 'entry-abc.js');
      // Repeated so that both copies come out smaller than the file, since larger ones are not
      // written; the Arabic text shows that multi-byte characters survive.
      const scriptText = 'console.log("نوفيلا");\n'.repeat(200);
      writeFileSync(script, scriptText);
      writeFileSync(join(dir, 'font.ttf'), Buffer.alloc(4096, 7));
      // Same bytes as the .ttf, so a missing copy can only come from the extension and not from
      // the size.
      writeFileSync(join(dir, 'font.woff2'), Buffer.alloc(4096, 7));
      // Six bytes, fewer than the gzip header and trailer alone take.
      writeFileSync(join(dir, 'tiny.svg'), '<svg/>');
      writeCompressedCopies(dir);
      expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe(scriptText);
      expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe(scriptText);
      expect(existsSync(join(dir, 'font.ttf.br'))).toBe(true);
      expect(existsSync(join(dir, 'font.woff2.br'))).toBe(false);
      // A copy that would be bigger than the file is of no use to a host.
      expect(existsSync(join(dir, 'tiny.svg.gz'))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the pre-drawn page and the worker', () => {
  const { withFallback, fontRules } = require('./lib/firstFrame');
  const { workerOf } = require('./lib/webApp');

  it('gives the app font its fallback wherever a rule names it, and no other family', () => {
    const css =
      '.a{font-family:DIN NEXT™ ARABIC REGULAR;}.b{font-family:FontAwesome}.c{font-family:"DIN NEXT™ ARABIC REGULAR"}';
    // Both the bare and the quoted spelling must gain the fallback, placed before the semicolon or
    // the closing quote's end, while FontAwesome stays as it was.
    expect(withFallback(css, 'DIN NEXT™ ARABIC REGULAR', 'F')).toBe(
      '.a{font-family:DIN NEXT™ ARABIC REGULAR,"F";}.b{font-family:FontAwesome}.c{font-family:"DIN NEXT™ ARABIC REGULAR","F"}',
    );
  });

  it("sets the fallback's line box to the font's own, and lets only the text swap", () => {
    const { css } = fontRules({
      family: 'X',
      fontUrl: '/x.woff2',
      ttfPath: require.resolve('../assets/fonts/NotoSansArabic-app.ttf'),
      iconFamily: 'I',
      iconUrl: '/i.woff2',
    });
    expect(css).toContain('font-family:"X";src:url(/x.woff2) format("woff2");font-display:swap');
    // Checks the shape of the overrides and not their values, so replacing the font file does not
    // break it.
    expect(css).toMatch(
      /font-family:"X fallback";src:local\([^;]+;ascent-override:\d+\.\d+%;descent-override:\d+\.\d+%/,
    );
    // Icons use block because a fallback font has no matching glyph to show meanwhile.
    expect(css).toContain('font-family:"I";src:url(/i.woff2) format("woff2");font-display:block');
  });

  it('names each build’s worker after its files, with every placeholder filled', () => {
    const a = workerOf(['/_expo/static/js/web/index-aaa.js'], 'https://shop.example.iq');
    const b = workerOf(['/_expo/static/js/web/index-bbb.js'], 'https://shop.example.iq');
    // Throws when the worker has no hexadecimal BUILD constant, so a changed declaration fails
    // here too.
    const build = (w) => /const BUILD = "([0-9a-f]+)"/.exec(w)[1];
    // The two workers differ in one script name alone, so the file list must feed the build name.
    expect(build(a)).not.toBe(build(b));
    expect(a).not.toMatch(/__[A-Z_]+__/);
    expect(a).toContain('const API_BASE = "https://shop.example.iq"');
  });
});
