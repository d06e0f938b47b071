// Demonstration pages: registered beside the product pages, reached from "pages/index/index".
export { IndexPage } from './IndexPage';
export { HomePage } from './HomePage';
export { MyPage } from './MyPage';
export { CounterPage } from './CounterPage';
export { AnimPage } from './AnimPage';
export * from './umAnalytics';
