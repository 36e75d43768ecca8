/*
 * Checks how a text with numbered tags is cut up, comparing each piece as a [tag, text] pair in
 * order, so that a lost blank between two tags or a swapped piece fails as surely as a wrong
 * number.
 */
import { taggedPieces } from './translatedParts';

describe('tagged pieces', () => {
  it.each([
    ['plain text', 'Turn on', [[null, 'Turn on']]],
    [
      'tags with blanks between',
      '<0>Turn on</0> <1>"Sound"</1>',
      [
        [0, 'Turn on'],
        [null, ' '],
        [1, '"Sound"'],
      ],
    ],
    [
      'a ">" inside a tag, and text around',
      '[[<2>></2> <3>Apps</3>]]',
      [
        [null, '[['],
        [2, '>'],
        [null, ' '],
        [3, 'Apps'],
        [null, ']]'],
      ],
    ],
    ['an unclosed tag stays plain', '<1>Apps', [[null, '<1>Apps']]],
    ['an empty text has no pieces', '', []],
  ])('%s', (_name, text, expected) => {
    expect(taggedPieces(text).map((piece) => [piece.tag, piece.text])).toEqual(expected);
  });
});
