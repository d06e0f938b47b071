// Property runs where outside text enters these pages: scanned codes, route parameters, page addresses.
import fc from 'fast-check';
import { parseRoute } from '../app/route';
import { settings } from '../services/settings';
import { loginCodeOf, parseQuery } from './scanner/parseQuery';
import { encodeText, loginRoute, resultRoute } from './scanner/routes';
import { toMarkup } from './webview/html';
import { webViewAddress } from './webview/webAddress';

/**
 * The unit is a whole code point, control characters included, and maxLength counts units: a text
 * of 200 units can have a larger length in JavaScript.
 */
const anyText = fc.string({ unit: 'binary', maxLength: 200 });
const wellFormed = fc.string({ unit: 'grapheme', maxLength: 200 });

describe('scanned text on its way to the pages', () => {
  // One decode too many would alter the text: "50%25" travels as "50%2525" and comes back as
  // "50%25", while a second decode would make it "50%".
  it('arrives exactly as scanned: encoded once by the scanner, decoded once by the router', () => {
    fc.assert(
      fc.property(wellFormed, wellFormed, (data, type) => {
        const { path, params } = parseRoute(resultRoute(data, type));
        expect(path).toBe('/scanner/result');
        expect(params).toEqual({ data, type });
      }),
    );
  });

  it('a sign-in code reaches the confirmation page unchanged', () => {
    // The filter leaves out "?" and "&" because parseQuery ends the query at a second "?" and
    // splits it at "&". At least one character is needed: the bare prefix is no sign-in code.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 60 }).filter((s) => !/[?&]/.test(s)), (rest) => {
        const code = `BLY-APP-${rest}`;
        expect(loginCodeOf(`https://crm/qr?code=${code}&v=1`)).toBe(code);
        expect(parseRoute(loginRoute(code)).params.code).toBe(code);
      }),
    );
  });

  it('never throws, whatever the text holds', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(() => parseRoute(resultRoute(text, 'qr'))).not.toThrow();
        expect(typeof encodeText(text)).toBe('string');
        // The map must inherit from Object: one made with Object.create(null) would fail here.
        expect(parseQuery(text)).toBeInstanceOf(Object);
      }),
    );
  });
});

describe('text shown by the HTML view', () => {
  // One pass over the text, so nothing is unescaped twice: "&amp;lt;" gives "&lt;" and not "<".
  const unescape = (s: string) =>
    s.replace(/&lt;|&gt;|&quot;|&#39;|&amp;/g, (e) => ({ '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' })[e]!);

  it('is one span of characters: no markup of its own, and nothing lost', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const markup = toMarkup([{ type: 'text', text }]);
        const inner = markup.slice('<span>'.length, -'</span>'.length);
        expect(markup.startsWith('<span>') && markup.endsWith('</span>')).toBe(true);
        // A bare "&" is not looked for here; the round trip on the next line finds one that was
        // left unescaped.
        expect(inner).not.toMatch(/[<>"']/);
        expect(unescape(inner)).toBe(text);
      }),
    );
  });
});

describe('the web view address', () => {
  it('is always a web address: the one given, or the product web site', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.webUrl(), anyText.map((s) => `https://${s}`)), (url) => {
        const address = webViewAddress(url);
        expect(address === url || address === settings.productWebSite).toBe(true);
        expect(address).toMatch(/^https?:\/\/[^\s/?#\\]+/i);
      }),
    );
  });
});
