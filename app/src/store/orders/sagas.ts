// Placeholder: the order workflows are being written.
export function* orderSagas(): Generator {}
