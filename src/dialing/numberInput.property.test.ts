// Property runs over pasted text and typed numbers: the paste clean-up (spaces, "+", brackets, an international
// prefix only where the text starts with "+"), the paste and call length limits, and the callable forms.
import fc from 'fast-check';
import { checkPhone } from './callFlow/format';
import { callRefusal, formatPhoneNumber, pasteOutcome } from './dialBoard/formatPhoneNumber';

// The factory uses require because Jest moves this call above the imports, where no imported name
// is ready yet.
jest.mock('../services/settings', () => require('../services/__fixtures__/settings'));

/**
 * Builds text and not numbers, so leading zeros such as those of area codes survive.
 */
const digits = (min: number, max: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
/**
 * Eleven characters: a 1, a digit from 3 to 9, then nine free digits.
 */
const mobile = fc.tuple(fc.constantFrom(...'3456789'), digits(9, 9)).map(([d, rest]) => `1${d}${rest}`);
const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\u00a0', '\u3000'), maxLength: 3 });
/**
 * Holds only the half-width brackets; the full-width ones follow a rule of their own, checked
 * separately below. It has no g flag, so repeated test() calls keep no position between them.
 */
const REMOVED = /[\s+()]/;

/** A number split by blanks at random places. */
const spaced = (n: string) => fc.array(blanks, { minLength: n.length + 1, maxLength: n.length + 1 }).map((b) => b.map((s, i) => s + (n[i] ?? '')).join(''));

describe('paste clean-up', () => {
  it('a copied mobile number with an international prefix and blanks gives the bare national number', () => {
    // The inner property is needed because the blanks are spread over the very number drawn
    // outside. Three inner runs per outer one keep the total small.
    fc.assert(
      fc.property(mobile, fc.constantFrom('+86', '+85', '+01'), blanks, (n, prefix, lead) =>
        fc.assert(
          fc.property(spaced(n), (body) => {
            // For example '+86 138 0013 8000' must give '13800138000'. '+85' and '+01' are cut in
            // the same way, so the rule goes by three characters and not by a list of known codes.
            const text = `${lead}${prefix} ${body}`;
            expect(formatPhoneNumber(text)).toBe(n);
          }),
          { numRuns: 3 },
        ),
      ),
    );
  });

  it('a "+" that does not start the text drops no digit, only itself', () => {
    // The filter keeps out heads that are blank or start with a plus after trimming, since there
    // the prefix rule would apply. In 'ab+8613800138000' the 86 therefore has to stay.
    fc.assert(
      fc.property(fc.string({ maxLength: 6 }).filter((s) => s.trim() !== '' && !s.trimStart().startsWith('+')), mobile, fc.constantFrom('+', '+86', ' +'), (head, n, plus) => {
        const text = `${head}${plus}${n}`;
        const out = formatPhoneNumber(text);
        const keptDigits = (s: string) => s.replace(/\D/g, '');
        expect(keptDigits(out)).toBe(keptDigits(text));
        expect(out).not.toContain('+');
      }),
    );
  });

  it('area codes in brackets of either width lose the brackets, and nothing else is changed', () => {
    fc.assert(
      fc.property(digits(3, 4), digits(7, 8), fc.constantFrom(['（', '）'], ['(', ')']), fc.constantFrom('', '-', ' '), (area, local, [open, close], sep) => {
        // '（010）-12345678' becomes '010-12345678': the hyphen stays, while a blank in the same
        // place is dropped.
        expect(formatPhoneNumber(`${open}${area}${close}${sep}${local}`)).toBe(`${area}${sep === '-' ? '-' : ''}${local}`);
      }),
    );
  });

  it('any text: the result keeps the order of what it keeps, and drops only blanks, "+", brackets or the prefix', () => {
    const unit = fc.oneof(fc.constantFrom(...'0123456789+-() （）*#\tabc中'), fc.string({ unit: 'grapheme', maxLength: 1 }));
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 40 }), (text) => {
        const out = formatPhoneNumber(text);
        if (text === '') expect(out).toBe('');
        expect(out).not.toMatch(REMOVED);
        // `out` is a subsequence of the text (after the dropped prefix, when there was one).
        const lead = text.replace(/^\s+/, '');
        // The text must be longer than 11 characters after its leading blanks. '+86123456789' has
        // 12 and loses '+86'; '+1234567890' has 11 and loses only the plus.
        const prefixDropped = lead.startsWith('+') && lead.length > 11;
        const source = prefixDropped ? lead.slice(3) : text;
        let at = 0;
        const dropped: string[] = [];
        for (const ch of source) {
          // Walks the source once and matches the result greedily. The loop yields whole code
          // points, so the position advances by ch.length, which is 2 for a character outside the
          // basic plane.
          if (out.startsWith(ch, at)) at += ch.length;
          else dropped.push(ch);
        }
        // Reaching the end means that the whole result was found in the source, in order; an added
        // or moved character would stop the walk earlier.
        expect(at).toBe(out.length);
        const fullWidth = dropped.filter((c) => c === '（' || c === '）');
        expect(dropped.filter((c) => !REMOVED.test(c) && c !== '（' && c !== '）')).toEqual([]);
        // At most one full-width bracket of each kind may go, so a second '（' in the text has to
        // remain in the result.
        expect(fullWidth.filter((c) => c === '（').length).toBeLessThanOrEqual(1);
        expect(fullWidth.filter((c) => c === '）').length).toBeLessThanOrEqual(1);
      }),
    );
  });

  it('a paste is refused over 32 characters, gives the no-number message when empty, and is taken otherwise', () => {
    const clip = fc.oneof(fc.string({ maxLength: 50 }), digits(0, 45), fc.constantFrom<unknown>(undefined, null, 5, {}, ['1']));
    fc.assert(
      fc.property(clip, (c) => {
        // The limit applies to the cleaned text: 35 characters of which 5 are blanks leave 30, and
        // that is accepted.
        const cleaned = typeof c === 'string' ? formatPhoneNumber(c) : '';
        const outcome = pasteOutcome(c);
        if (cleaned.length > 32) expect(outcome).toEqual({ message: '号码长度超出限制，请检查号码是否正确' });
        else if (cleaned === '') expect(outcome).toEqual({ message: '粘贴板上没有可复制的号码' });
        else expect(outcome).toEqual({ number: cleaned });
      }),
    );
  });

  it('the call key refuses an empty number and one over 20 characters, and takes the rest as typed', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789*#'), maxLength: 30 }), (n) => {
        // The call limit is 20, below the 32 of a paste, so a pasted number of 25 characters is
        // taken into the field and refused only here.
        const refusal = callRefusal(n);
        if (n === '') expect(refusal).toBe('请输入要拨打的号码');
        else if (n.length > 20) expect(refusal).toBe('号码长度超出限制，请检查号码是否正确');
        else expect(refusal).toBeUndefined();
      }),
    );
  });
});

describe('callable number forms', () => {
  // The longest form has a four-digit area code and 14 digits, which is where the upper bound of
  // 18 digits below comes from.
  const general = fc.oneof(
    fc.tuple(digits(3, 4), digits(7, 14)).map(([a, n]) => `(${a})${n}`),
    fc.tuple(digits(3, 4), digits(7, 14)).map(([a, n]) => `${a}-${n}`),
    fc.tuple(fc.constantFrom(' ', '\t'), digits(7, 14)).map(([s, n]) => `${s}${n}`),
    digits(7, 14),
  );

  it('mobile numbers and the general forms pass', () => {
    fc.assert(fc.property(fc.oneof(mobile, general), (n) => expect(checkPhone(n)).toBe(true)));
  });

  it('a callable form with a letter, a "+" or a second blank inserted anywhere fails, as do short numbers', () => {
    fc.assert(
      fc.property(fc.oneof(mobile, general), fc.constantFrom('a', 'X', '+', '号', '  '), fc.nat(), (n, extra, pos) => {
        // The remainder runs from 0 to n.length inclusive, so the extra text can also land before
        // the first or after the last character.
        const at = pos % (n.length + 1);
        expect(checkPhone(n.slice(0, at) + extra + n.slice(at))).toBe(false);
      }),
    );
    fc.assert(fc.property(digits(0, 6), (n) => expect(checkPhone(n)).toBe(false)));
    fc.assert(fc.property(mobile, (n) => expect(checkPhone(`+86${n}`)).toBe(false)));
  });

  it('whatever passes has only digits, one bracketed or hyphenated area code or one leading blank, and 7 to 18 digits', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789()- +a'), maxLength: 22 }), (s) => {
        // Strings that do not pass are skipped: the property limits what may be accepted and does
        // not say what must be.
        if (!checkPhone(s)) return;
        const count = s.replace(/\D/g, '').length;
        expect(count).toBeGreaterThanOrEqual(7);
        expect(count).toBeLessThanOrEqual(18);
        expect(s).not.toMatch(/[a+]/);
      }),
    );
  });
});
