/*
 * Checks the settings from two sides: the evaluated object for the form of its values, and the
 * source text for how each value is read. The text matters because the bundlers replace literal
 * expressions, which the evaluated object cannot reveal. The last test runs the inlining plugin
 * over that same text.
 */
import { readFileSync } from 'fs';
import path from 'path';
import { transformSync } from '@babel/core';
import { settings } from './settings';

const source = readFileSync(path.join(__dirname, 'settings.ts'), 'utf8');
/**
 * Puts an underscore at each step from lower case or digit to upper case: wecomApiUrl becomes
 * wecom_Api_Url, then WECOM_API_URL.
 */
const upperSnake = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();

test('every setting reads its own literal BLY_ override', () => {
  for (const key of Object.keys(settings)) {
    // The match is exact down to the spacing, so reformatting an entry in settings.ts fails here.
    expect(source).toContain(`${key}: process.env.BLY_${upperSnake(key)} ||`);
  }
});

test('app tokens are 32 lowercase hexadecimal characters, all different', () => {
  const tokens = [settings.appTokenProd, settings.appTokenTest, settings.wecomAppTokenProd, settings.wecomAppTokenTest];
  for (const t of tokens) expect(t).toMatch(/^[0-9a-f]{32}$/);
  expect(new Set(tokens).size).toBe(4);
});

test('the signature prefix is three ASCII characters', () => {
  expect(settings.signPrefix).toMatch(/^[\x21-\x7e]{3}$/);
});

test('the production main endpoint begins with https:// and the main label', () => {
  expect(settings.apiUrl.startsWith(`https://${settings.mainLabel}`)).toBe(true);
  expect(settings.apiUrl).toContain(settings.mainDomainSuffix);
  expect(settings.wecomApiUrl.startsWith(`https://${settings.wecomLabel}`)).toBe(true);
});

test('the build inlines an override into the bundle', () => {
  // A computed key, so that the inlining of this very file leaves the assignment alone.
  const name = ['BLY', 'SERVICE', 'TEL'].join('_');
  const saved = process.env[name];
  process.env[name] = '4000000000';
  try {
    // With config lookup off, only this plugin transforms the text; the parser option merely lets
    // Babel read the type syntax.
    const out = transformSync(source, {
      filename: 'settings.ts',
      configFile: false,
      babelrc: false,
      parserOpts: { plugins: ['typescript'] },
      plugins: [path.join(__dirname, '../../scripts/babel-inline-settings.js')],
    });
    expect(out?.code).toContain('serviceTel: "4000000000" ||');
    expect(out?.code).not.toContain('process.env.BLY_SERVICE_TEL');
    // unset overrides become undefined, so the default applies
    expect(out?.code).toContain("apiUrl: undefined || 'https://");
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (saved === undefined) delete process.env[name];
    else process.env[name] = saved;
  }
});
