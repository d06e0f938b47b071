// Settings of the build. Each value can be replaced at build time by the environment variable
// BLY_ + the setting's name in upper snake case (apiUrl → BLY_API_URL). Both bundlers inline the literal
// `process.env.BLY_*` expressions below, so every setting must be read through its own literal expression.
// An override that is set but empty counts as unset.

export interface Settings {
  /** production main CRM endpoint (scheme, host, trailing "/") */
  apiUrl: string;
  /** first host label of the production main endpoint; derived endpoints swap it for their own label */
  mainLabel: string;
  /** domain suffix of the main service, swapped for the WeCom one when deriving the WeCom endpoint */
  mainDomainSuffix: string;
  /** production WeCom-edition CRM endpoint */
  wecomApiUrl: string;
  /** first host label of the WeCom edition */
  wecomLabel: string;
  /** domain suffix of the WeCom edition */
  wecomDomainSuffix: string;
  /** user-centre app tokens: stand-alone / WeCom, production / test (32 lowercase hex each) */
  appTokenProd: string;
  appTokenTest: string;
  wecomAppTokenProd: string;
  wecomAppTokenTest: string;
  /** three ASCII characters shared with the virtual-number service; key prefix of its signature */
  signPrefix: string;
  /** customer-service telephone number */
  serviceTel: string;
  /** static-content endpoints (agreement version file) */
  staticUrl: string;
  staticTestUrl: string;
  /** host of the agreement pages */
  agreementHost: string;
  /** product web site, shown by the web view when it has no address */
  productWebSite: string;
  /** host name under which the native host registers its client views (bly://<host>?initPath=...) */
  clientViewHost: string;
  /** version and build number reported in the user agent */
  appVersion: string;
  buildNumber: string;
}

export const settings: Readonly<Settings> = Object.freeze({
  apiUrl: process.env.BLY_API_URL || 'https://crm.bly-demo.com/',
  mainLabel: process.env.BLY_MAIN_LABEL || 'crm',
  mainDomainSuffix: process.env.BLY_MAIN_DOMAIN_SUFFIX || '.bly-demo.com',
  wecomApiUrl: process.env.BLY_WECOM_API_URL || 'https://qw.bly-wecom.com/',
  wecomLabel: process.env.BLY_WECOM_LABEL || 'qw',
  wecomDomainSuffix: process.env.BLY_WECOM_DOMAIN_SUFFIX || '.bly-wecom.com',
  appTokenProd: process.env.BLY_APP_TOKEN_PROD || '3f9a1c7e5b2d4086a1e9c3b7d5f20846',
  appTokenTest: process.env.BLY_APP_TOKEN_TEST || '8c2e6a0f4d1b3957e7a5c9d1b3f60e28',
  wecomAppTokenProd: process.env.BLY_WECOM_APP_TOKEN_PROD || 'b74d2e9f1a6c08354e2b7f9d1c3a5e60',
  wecomAppTokenTest: process.env.BLY_WECOM_APP_TOKEN_TEST || '05e1f8b3c7a92d46f0b8e2a4c6d81f97',
  signPrefix: process.env.BLY_SIGN_PREFIX || 'bly',
  serviceTel: process.env.BLY_SERVICE_TEL || '4008001234',
  staticUrl: process.env.BLY_STATIC_URL || 'https://static.bly-demo.com/',
  staticTestUrl: process.env.BLY_STATIC_TEST_URL || 'https://static-test.bly-demo.com/',
  agreementHost: process.env.BLY_AGREEMENT_HOST || 'https://static.bly-demo.com/',
  productWebSite: process.env.BLY_PRODUCT_WEB_SITE || 'https://www.bly-demo.com/',
  clientViewHost: process.env.BLY_CLIENT_VIEW_HOST || 'rnview',
  appVersion: process.env.BLY_APP_VERSION || '0.1.0',
  buildNumber: process.env.BLY_BUILD_NUMBER || '1',
});
