// The layout scale on its own entry, so that code mocking the kit in tests keeps real style tables.
export * from './src/layout';
