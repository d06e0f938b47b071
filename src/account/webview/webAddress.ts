import { settings } from '../../services/settings';

// A scheme, "//" and a host, then no control characters (a line break could start another header or address).
// eslint-disable-next-line no-control-regex
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+[^\u0000-\u001f\u007f]*$/i;

/** The address the web view loads: `url` when it is an http or https address, else the product web site. */
export function webViewAddress(url: unknown): string {
  return typeof url === 'string' && WEB_ADDRESS.test(url) ? url : settings.productWebSite;
}
