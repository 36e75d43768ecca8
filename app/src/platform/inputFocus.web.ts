import type { InputFocus } from './inputFocus.types';

// Browsers ring the focused input inside the field's own frame; the ring goes on the frame instead, once, so
// keyboard users still see where they type.
export const inputFocus = {
  input: { outlineStyle: 'solid', outlineWidth: 0 },
  frame: (color) => ({ outlineStyle: 'solid', outlineWidth: 2, outlineColor: color, outlineOffset: 1 }),
} satisfies InputFocus;
