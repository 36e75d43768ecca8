// The face of the receipt encoders' bundle: what turns an order into receipt bytes or printed lines, with the
// transliteration table under it. The printer manager and the receipt preview load it with `import()` at the
// first print or preview, so the web page's first load carries none of it; every such import names this one
// module, so the encoders stay one bundle of their own.
export { encodeReceipt } from './encodeReceipt';
export { paperWidthFor, previewReceipt } from './receiptPreview';
