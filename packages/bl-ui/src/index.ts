export {};
export * from './qr';
