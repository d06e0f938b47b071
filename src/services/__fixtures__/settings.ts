// Fixed build settings for unit tests, so results do not depend on BLY_* overrides of the machine.
import type { Settings } from '../settings';

export const settings: Readonly<Settings> = Object.freeze({
  apiUrl: 'https://crm.example.com/',
  mainLabel: 'crm',
  mainDomainSuffix: '.example.com',
  wecomApiUrl: 'https://qw.example-wx.com/',
  wecomLabel: 'qw',
  wecomDomainSuffix: '.example-wx.com',
  appTokenProd: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1',
  appTokenTest: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa2',
  wecomAppTokenProd: 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb1',
  wecomAppTokenTest: 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb2',
  signPrefix: 'xyz',
  serviceTel: '4000000000',
  staticUrl: 'https://static.example.com/',
  staticTestUrl: 'https://static-test.example.com/',
  agreementHost: 'https://static.example.com/',
  productWebSite: 'https://www.example.com/',
  clientViewHost: 'rnview',
  appVersion: '1.2.3',
  buildNumber: '45',
});
