// The package's main entry: what the app, the stand-in server, the tests and the benchmarks share. Test record
// factories have their own entry, `@kovra/shared/testing`.
export * from './channelNames';
export * from './orderRecord';
export * from './receiptToText';
export * from './stockRules';
