import type { InputFocus } from './inputFocus.types';

// On a phone the caret and the keyboard show which field has the focus.
export const inputFocus = {
  input: null,
  frame: (_color: string) => null,
} satisfies InputFocus;
