// The process-wide runtime configuration: endpoints, login type and session token, filled once at start-up
// from the host's start-up properties. Every endpoint but the main one is derived from the main base URL by
// swapping its first host label, so a host that points the client at another environment moves them all.
import { addSecret, mask } from './mask';
import { settings } from './settings';
import { isRecord } from './json';

export interface Configs {
  /** "hybrid" (stand-alone app), "wxHybrid" (WeCom), or absent when the host handed over none */
  loginType: string | undefined;
  token: string;
  pushCID: string;
  /** main CRM endpoint as handed over (upgraded to https) */
  apiUrlBL: string;
  /** endpoint relative API paths are appended to; the WeCom endpoint for "wxHybrid" */
  apiUrl: string;
  apiUrlTel: string;
  apiUrlXiaoHao: string;
  apiUrlUC: string;
  apiUrlMyt: string;
  apiUrDXAntiharass: string;
  apiUrlQW: string;
}

export const WX_HYBRID = 'wxHybrid';
export const HYBRID = 'hybrid';

const Labels = {
  tel: 'telephone-center',
  telWx: 'telephone-center-wx',
  xiaoHao: 'xiaohao',
  uc: 'uc',
  myt: 'myt',
  antiharass: 'dx-antiharass',
} as const;

/** Scheme and host of a URL ("https://crm.example.com"), or the whole text when it has no such form. */
function origin(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;
}

// String patterns replace the first occurrence only; the function form keeps "$" in labels literal.
const replaceFirst = (s: string, search: string, replacement: string): string =>
  s.replace(search, () => replacement);

/** B with "https://" + main label swapped for "https://" + label; B itself when it does not hold that. */
function withLabel(base: string, label: string): string {
  const main = `https://${settings.mainLabel}`;
  return base.includes(main) ? replaceFirst(base, main, `https://${label}`) : base;
}

function weComUrl(base: string): string {
  if (base.includes(origin(settings.apiUrl))) return settings.wecomApiUrl;
  const labelled = replaceFirst(base, `https://${settings.mainLabel}`, `https://${settings.wecomLabel}`);
  return replaceFirst(labelled, settings.mainDomainSuffix, settings.wecomDomainSuffix);
}

function derive(base: string): Omit<Configs, 'loginType' | 'token' | 'pushCID'> {
  return {
    apiUrlBL: base,
    apiUrl: base,
    apiUrlTel: withLabel(base, Labels.tel),
    apiUrlXiaoHao: withLabel(base, Labels.xiaoHao),
    apiUrlUC: withLabel(base, Labels.uc),
    apiUrlMyt: withLabel(base, Labels.myt),
    apiUrDXAntiharass: withLabel(base, Labels.antiharass),
    apiUrlQW: weComUrl(base),
  };
}

const defaults = (): Configs =>
  Object.freeze({
    loginType: HYBRID,
    token: '',
    pushCID: '',
    ...derive(settings.apiUrl),
    apiUrlQW: settings.wecomApiUrl,
  });

let configs: Readonly<Configs> = defaults();

/** A text property: texts as they are, numbers as their text, anything else absent. */
function textProp(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The session part of the start-up properties: their `commonInfo`, else the top level. */
export function sessionOf(props: unknown): Record<string, unknown> {
  const top = isRecord(props) ? props : {};
  return isRecord(top.commonInfo) ? top.commonInfo : top;
}

/** Fills the configuration from the host's start-up properties (their `commonInfo`, else the top level). */
export function initConfig(props: unknown): void {
  const session = sessionOf(props);
  const token = textProp(session.token) ?? '';
  // Registered before anything is logged (the start-up event follows), so no log line can carry it.
  addSecret(token);

  let base = textProp(session.apiUrl) || settings.apiUrl;
  if (!base.includes('https')) base = replaceFirst(base, 'http:', 'https:');

  const next: Configs = {
    ...derive(base),
    loginType: textProp(session.loginType),
    token,
    pushCID: textProp(session.pushCID) ?? '',
  };
  console.log('configs', mask(next));
  if (next.loginType === WX_HYBRID) {
    next.apiUrl = next.apiUrlQW;
    next.apiUrlTel = withLabel(base, Labels.telWx);
  }
  configs = Object.freeze(next);
}

/** The whole record; read-only for its callers. */
export function getConfig(): Readonly<Configs> {
  return configs;
}

export function getToken(): string {
  return configs.token;
}

export function getTelephoneApiUrl(): string {
  return configs.apiUrlTel;
}

/** WeCom behaviour is chosen by equality with "wxHybrid"; an absent or other login type is the stand-alone app. */
export function isWeCom(): boolean {
  return configs.loginType === WX_HYBRID;
}

export function getDevice(): string {
  return isWeCom() ? 'wxwork' : 'zered_idiz';
}

export function getAppType(): string {
  return isWeCom() ? 'wxwork' : 'production';
}

/** Value of the platform type headers. */
export function getPlatformType(): string {
  return isWeCom() ? 'wxwork' : 'zizuvive';
}

/** Project name of the analytics properties. */
export function getProjectName(): string {
  return isWeCom() ? '企微' : '独立';
}

/**
 * The login type as API queries carry it. A host that handed over none gets the empty text: the server then
 * answers as for an unknown client rather than being told a login type the host never gave.
 */
export function getLoginTypeText(): string {
  return configs.loginType ?? '';
}
