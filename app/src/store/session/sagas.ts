// Placeholder: the session workflows are being written.
export function* sessionSagas(): Generator {}
