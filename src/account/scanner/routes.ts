// Routes the scanner opens. Each value is percent-encoded once here and decoded once by the router, so the
// pages get exactly the scanned text.

/** Percent-encoding that never throws: a lone surrogate (not text a scanner should give) becomes U+FFFD. */
export function encodeText(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let fixed = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          fixed += text[i]! + text[i + 1]!;
          i++;
          continue;
        }
      }
      fixed += c >= 0xd800 && c <= 0xdfff ? '\ufffd' : text[i]!;
    }
    return encodeURIComponent(fixed);
  }
}

export const loginRoute = (code: string): string => `/scanner/login?code=${encodeText(code)}`;

export const resultRoute = (data: string, type: string): string => `/scanner/result?data=${encodeText(data)}&type=${encodeText(type)}`;
