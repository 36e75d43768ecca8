// The package's one entry: what the app, the stand-in server, the tests and the benchmarks share.
export * from './channelNames';
export * from './orderRecord';
export * from './receiptToText';
export * from './stockRules';
