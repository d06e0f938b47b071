// Property runs where outside text enters these pages: scanned codes, route parameters, page addresses.
import fc from 'fast-check';
import { parseRoute } from '../app/route';
import { settings } from '../services/settings';
import { loginCodeOf, parseQuery } from './scanner/parseQuery';
import { encodeText, loginRoute, resultRoute } from './scanner/routes';
import { toMarkup } from './webview/html';
import { webViewAddress } from './webview/webAddress';

const anyText = fc.string({ unit: 'binary', maxLength: 200 });
/**
 * Whole printable characters without lone surrogates, so the round trip can be checked for plain
 * equality.
 */
const wellFormed = fc.string({ unit: 'grapheme', maxLength: 200 });

describe('scanned text on its way to the pages', () => {
  it('arrives exactly as scanned: encoded once by the scanner, decoded once by the router', () => {
    fc.assert(
      fc.property(wellFormed, wellFormed, (data, type) => {
        // A second decode would show here: "%41" travels as "%2541" and arrives as "%41", while
        // decoding twice would give "A".
        const { path, params } = parseRoute(resultRoute(data, type));
        expect(path).toBe('/scanner/result');
        expect(params).toEqual({ data, type });
      }),
    );
  });

  it('a sign-in code reaches the confirmation page unchanged', () => {
    // "?" and "&" are filtered out because either would end the code inside the unencoded address
    // below; "=" may stay, since a pair is split at its first one.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 60 }).filter((s) => !/[?&]/.test(s)), (rest) => {
        const code = `BLY-APP-${rest}`;
        expect(loginCodeOf(`https://crm/qr?code=${code}&v=1`)).toBe(code);
        expect(parseRoute(loginRoute(code)).params.code).toBe(code);
      }),
    );
  });

  it('any text, broken halves of characters included, arrives with each broken half as "\ufffd" and the rest unchanged', () => {
    // The oracle: a lone surrogate cannot travel in an address; everything else can, as it is.
    const wellFormedOf = (t: string) => t.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
    fc.assert(
      fc.property(anyText, (text) => {
        expect(decodeURIComponent(encodeText(text))).toBe(wellFormedOf(text));
        const { path, params } = parseRoute(resultRoute(text, 'qr'));
        expect(path).toBe('/scanner/result');
        expect(params).toEqual({ data: wellFormedOf(text), type: 'qr' });
      }),
    );
  });

  it('a query is split at the first "?", each pair at its first "="; pairs without one are left out', () => {
    // So small an alphabet makes separators frequent, which brings up empty names, empty values
    // and repeated names within short texts.
    const part = fc.string({ unit: fc.constantFrom('a', 'b', '=', '&', '?', '%', ' '), maxLength: 8 });
    fc.assert(
      fc.property(part, part, (head, query) => {
        const text = `${head.replace(/\?/g, '')}?${query}`;
        // The query ends at a further "?", and a repeated name keeps its last value. From
        // "a=b=b&a&?a=a" one entry is expected, a with "b=b".
        const pieces = query.split('?')[0]!.split('&');
        const want: Record<string, string> = {};
        for (const p of pieces) if (p.includes('=')) want[p.slice(0, p.indexOf('='))] = p.slice(p.indexOf('=') + 1);
        expect(parseQuery(text)).toEqual(want);
        expect(parseQuery(head.replace(/\?/g, ''))).toEqual({});
      }),
    );
  });
});

describe('text shown by the HTML view', () => {
  // The five entities are replaced in one pass, so "&amp;lt;" gives "&lt;" and is not unescaped a
  // second time.
  const unescape = (s: string) =>
    s.replace(/&lt;|&gt;|&quot;|&#39;|&amp;/g, (e) => ({ '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' })[e]!);

  it('is one span of characters: no markup of its own, and nothing lost', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const markup = toMarkup([{ type: 'text', text }]);
        const inner = markup.slice('<span>'.length, -'</span>'.length);
        expect(markup.startsWith('<span>') && markup.endsWith('</span>')).toBe(true);
        expect(inner).not.toMatch(/[<>"']/);
        // This comparison covers the ampersand: left unescaped in the text "&lt;", it would come
        // back as "<".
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
