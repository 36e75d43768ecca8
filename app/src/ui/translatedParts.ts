// Translating a text whose placeholders are drawn as styled parts: the parts travel through the
// translation as markers, so each language may put them wherever its word order needs.

const MARK = '\u2063';
const MARKER = /\u2063(\d+)\u2063/;

export type PartValue = string | number | object;

/**
 * Splits the translation of `key` into plain texts and the given parts, in the order the translated text
 * holds them. Plain (text or number) values are interpolated as usual.
 */
export function translateIntoParts<Part>(
  translate: (key: string, values: Record<string, string | number>) => string,
  key: string,
  values: Record<string, string | number | Part>,
): (string | Part)[] {
  const parts: Part[] = [];
  const plain: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === 'string' || typeof value === 'number') plain[name] = value;
    else {
      plain[name] = `${MARK}${parts.length}${MARK}`;
      parts.push(value as Part);
    }
  }
  const text = translate(key, plain);
  const pieces = text.split(MARKER);
  const out: (string | Part)[] = [];
  pieces.forEach((piece, i) => {
    // split() with a capture group puts the captured part index at every odd position.
    if (i % 2 === 1) out.push(parts[Number(piece)]);
    else if (piece) out.push(piece);
  });
  return out;
}

/** A piece of a text whose pieces are wrapped in numbered tags; `tag` is null outside every tag. */
export interface TaggedPiece {
  tag: number | null;
  text: string;
}

const TAG = /<(\d+)>([\s\S]*?)<\/\1>/g;

/**
 * Splits "<0>Go to</0> <1>Apps</1>" into its tagged and untagged pieces, in order. Tags do not nest; text
 * that only looks like a tag ("a > b", an unclosed "<2>") stays plain.
 */
export function taggedPieces(text: string): TaggedPiece[] {
  const pieces: TaggedPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(TAG)) {
    const start = match.index ?? 0;
    if (start > at) pieces.push({ tag: null, text: text.slice(at, start) });
    pieces.push({ tag: Number(match[1]), text: match[2] });
    at = start + match[0].length;
  }
  if (at < text.length) pieces.push({ tag: null, text: text.slice(at) });
  return pieces;
}
