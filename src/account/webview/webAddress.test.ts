/*
 * Pins down which addresses reach the web view unchanged and which are replaced by the configured
 * product web site.
 */
import { settings } from '../../services/settings';
import { webViewAddress } from './webAddress';

describe('the web view address', () => {
  it.each([
    'https://static.bly-demo.com/agreement.html?v=2&lang=zh#top',
    'http://localhost:8080/qrcode/device',
    'HTTPS://CRM.EXAMPLE.COM/',
  ])('loads the web address %s as it is', (url) => {
    expect(webViewAddress(url)).toBe(url);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['empty', ''],
    ['a script', 'javascript:alert(1)'],
    ['a script behind spaces', ' javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['inline data', 'data:text/html,<script>alert(1)</script>'],
    ['relative', '/pages/index'],
    ['scheme-relative', '//evil.example.com/'],
    ['without a host', 'https:///path'],
    ['with a line break', 'https://a.example.com/\nhttps://b.example.com/'],
    ['not a text', 42],
  ])('shows the product web site for an address that is %s', (_name, url) => {
    expect(webViewAddress(url)).toBe(settings.productWebSite);
  });
});
