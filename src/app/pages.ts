// The page table: every page of the client in registration order.
import type { ComponentType } from 'react';
import { parseRoute } from './route';

/**
 * The shape the page module cache expects: it reads default and marks the load as failed unless
 * that is a function or a non-null object. The loaders below wrap a feature's named export to fit
 * it.
 */
export type PageModule = { default: ComponentType };

export interface PageEntry {
  /**
   * Must be unique. It is the route name in the navigator, the key of the screen map and of the
   * module cache, and part of the page's test IDs; two entries sharing a name would share one
   * cached module.
   */
  name: string;
  /** Route path with the leading "/". */
  path: string;
  /** Navigation bar title; undefined keeps the window default (empty). */
  title?: string;
  /** The page as a whole does not scroll; its content scrolls inside its own lists. */
  scrollOff?: boolean;
  /** The framework shows no header: the page draws its own. */
  customHeader?: boolean;
  /** The header's back image is the close icon. */
  closeIconBack?: boolean;
  /**
   * Setting this keeps the page out of the stack, so it also needs a row in tabs below; without
   * one no screen is registered for it.
   */
  tab?: 'home' | 'customer' | 'me';
  /**
   * A function rather than a promise, so the import starts only when the page is preloaded or
   * first rendered, and can be called again after a failed load.
   */
  load: () => Promise<PageModule>;
}

// Pages load with their feature, through the feature's public surface.
const dialHome = (): Promise<PageModule> => import('../dialing').then((m) => ({ default: m.DialHomePage }));
/**
 * Loads in two steps: the dialing feature first, then the page through the feature's own loader. A
 * rejection in either step rejects the whole load, which the cache records as one failure.
 */
const todayStats = (): Promise<PageModule> => import('../dialing').then((m) => m.loadTodayStatsPage()).then((m) => ({ default: m.TodayStatsPage }));
const customerHome = (): Promise<PageModule> => import('../customers').then((m) => ({ default: m.CustomerPage }));
/**
 * The three filter loaders import the same module, which is evaluated once; after one of these
 * pages has opened, the others only pick a different export.
 */
const filterPage = (): Promise<PageModule> => import('../filters').then((m) => ({ default: m.FilterPage }));
const departmentPage = (): Promise<PageModule> => import('../filters').then((m) => ({ default: m.DepartmentPage }));
const userPicker = (): Promise<PageModule> => import('../filters').then((m) => ({ default: m.SelectByDepartmentPage }));
const batchHome = (): Promise<PageModule> => import('../batch').then((m) => ({ default: m.BatchHomePage }));
const batchCall = (): Promise<PageModule> => import('../batch').then((m) => ({ default: m.BatchCallPage }));
const scannerHome = (): Promise<PageModule> => import('../account').then((m) => ({ default: m.ScannerPage }));
const scannerLogin = (): Promise<PageModule> => import('../account').then((m) => ({ default: m.LoginConfirmPage }));
const scannerResult = (): Promise<PageModule> => import('../account').then((m) => ({ default: m.ScanResultPage }));
const webView = (): Promise<PageModule> => import('../account').then((m) => ({ default: m.WebViewPage }));
const demoIndex = (): Promise<PageModule> => import('../demo').then((m) => ({ default: m.IndexPage }));
const demoHome = (): Promise<PageModule> => import('../demo').then((m) => ({ default: m.HomePage }));
/**
 * Not the same page as myPage below, though both exports are called MyPage: this one comes from
 * the demo feature and serves /pages/my/index, while the account feature's one is the "me" tab at
 * /speed/my/index.
 */
const demoMy = (): Promise<PageModule> => import('../demo').then((m) => ({ default: m.MyPage }));
const demoCounter = (): Promise<PageModule> => import('../demo').then((m) => ({ default: m.CounterPage }));
const demoAnim = (): Promise<PageModule> => import('../demo').then((m) => ({ default: m.AnimPage }));
const myPage = (): Promise<PageModule> => import('../account').then((m) => ({ default: m.MyPage }));
const mySetting = (): Promise<PageModule> => import('../account').then((m) => ({ default: m.MySettingPage }));
const notify = (): Promise<PageModule> => import('../account').then((m) => ({ default: m.NotifyPage }));
const cancelAccount = (): Promise<PageModule> => import('../account').then((m) => ({ default: m.CancelAccountPage }));
const cancelConfirm = (): Promise<PageModule> => import('../account').then((m) => ({ default: m.CancelConfirmPage }));

/**
 * Each path needs its leading "/", because findPageByPath adds one to whatever lacks it and a row
 * without it would never match. The navigator registers the stack screens in this order, leaving
 * out the tab pages.
 */
export const pages: PageEntry[] = [
  { name: 'speedHomeIndex', path: '/speed/home/index', title: '拨号盘', scrollOff: true, customHeader: true, tab: 'home', load: dialHome },
  { name: 'speedCustomerIndex', path: '/speed/customer/index', title: '客户', scrollOff: true, customHeader: true, tab: 'customer', load: customerHome },
  { name: 'speedMyIndex', path: '/speed/my/index', title: '我', scrollOff: true, tab: 'me', load: myPage },
  { name: 'speedFilterIndex', path: '/speed/filter/index', title: '筛选', scrollOff: true, closeIconBack: true, load: filterPage },
  { name: 'speedDepartmentIndex', path: '/speed/department/index', load: departmentPage },
  { name: 'speedSelectByDepartmentIndex', path: '/speed/selectByDepartment/index', title: '选择用户', load: userPicker },
  { name: 'pagesMySettingIndex', path: '/pages/mySetting/index', title: '设置', load: mySetting },
  { name: 'pagesNotifyIndex', path: '/pages/notify/index', title: '推送设置', load: notify },
  { name: 'pagesHomeIndex', path: '/pages/home/index', title: 'Home', load: demoHome },
  { name: 'scannerHome', path: '/scanner/home', title: '扫一扫', scrollOff: true, load: scannerHome },
  { name: 'cancelAccountPagesConfirm', path: '/cancelAccount/pages/confirm', title: '注销账号', scrollOff: true, load: cancelConfirm },
  { name: 'cancelAccountPagesIndex', path: '/cancelAccount/pages/index', title: '注销账号', scrollOff: true, load: cancelAccount },
  { name: 'pagesWebviewIndex', path: '/pages/webview/index', load: webView },
  { name: 'scannerLogin', path: '/scanner/login', title: '扫一扫结果', scrollOff: true, load: scannerLogin },
  { name: 'pagesIndexIndex', path: '/pages/index/index', title: '首页', load: demoIndex },
  { name: 'pagesMyIndex', path: '/pages/my/index', title: 'My', scrollOff: true, load: demoMy },
  { name: 'scannerResult', path: '/scanner/result', title: '识别结果', scrollOff: true, load: scannerResult },
  { name: 'teleSalesBatchTeleHome', path: '/teleSales/batchTele/home', title: '', scrollOff: true, load: batchHome },
  { name: 'teleSalesBatchTeleCall', path: '/teleSales/batchTele/call', title: '待拨列表', scrollOff: true, load: batchCall },
  { name: 'pagesCounterIndex', path: '/pages/counter/index', title: '首页', load: demoCounter },
  { name: 'pagesAnimIndex', path: '/pages/anim/index', title: '首页', load: demoAnim },
  { name: 'speedTodayStatsIndex', path: '/speed/todayStats/index', title: '今日通话', scrollOff: true, load: todayStats },
];

/**
 * The tab bar shows its buttons in this order. The label under the icon is text, while the header
 * takes the page's own title, so the two may differ: the last tab reads 我的 below and 我 above.
 */
export const tabs: { text: string; tab: NonNullable<PageEntry['tab']>; page: string }[] = [
  { text: '拨号', tab: 'home', page: 'speedHomeIndex' },
  { text: '客户', tab: 'customer', page: 'speedCustomerIndex' },
  { text: '我的', tab: 'me', page: 'speedMyIndex' },
];

export const tabBarColors = { color: '#bfbfbf', selectedColor: '#FC8352', backgroundColor: 'white' };

/**
 * Used in two ways: the header options take only the background colour, while the header's
 * background view spreads the whole object and so draws the bottom line.
 */
export const headerStyle = { backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#e5e5e5' };

/**
 * Both indexes are filled once, when the module loads, so a page pushed into the array later would
 * not be found. If two rows shared a key, the later one would win.
 */
const byPath = new Map(pages.map((p) => [p.path, p]));
const byName = new Map(pages.map((p) => [p.name, p]));

/**
 * Accepts a path with or without the leading slash: "speed/my/index" finds /speed/my/index. The
 * rest must match exactly, so a query string has to be cut off first; "/pages/my/index?id=123" as
 * a whole gives undefined.
 */
export function findPageByPath(path: string): PageEntry | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`);
}

export function findPageByName(name: string): PageEntry | undefined {
  return byName.get(name);
}

/** The page the client opens first: the one `initPath` names, else the dial tab (the navigator warns about a bad path). */
export function firstPage(initPath?: string): PageEntry {
  // The path is parsed first so that parameters do not spoil the lookup: "/pages/my/index?id=123"
  // leads to pagesMyIndex. An undefined or empty initPath skips the parsing.
  const page = initPath ? findPageByPath(parseRoute(initPath).path) : undefined;
  // The assertion relies on the speedHomeIndex row staying in the table. App reads the result's
  // name and preloads it during start-up without a check, and keys the dial tab's early request by
  // the same name, so renaming the row means changing both places.
  return page ?? findPageByName('speedHomeIndex')!;
}
