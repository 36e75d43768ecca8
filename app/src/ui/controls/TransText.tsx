import React from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../shell/i18n';
import { taggedPieces, translateIntoParts } from '../translatedParts';
import { AppText, type AppTextProps } from './AppText';

export type TransTextProps = Omit<AppTextProps, 'children'> & {
  /** The translation key (the English text), with `{{name}}` placeholders. */
  text: string;
  /** A value per placeholder: a text or number, or an element (e.g. a bold `AppText`) drawn in its place. */
  values?: Record<string, string | number | React.ReactElement>;
  /** Translation function to use; the screen's `locale.t` or the app's current one when not given. */
  t?: (key: string, values?: Record<string, unknown>) => string;
  /**
   * For a text whose pieces are wrapped in numbered tags ("<0>Turn on</0> <1>Sound</1>"): the look of each
   * tag's piece. Pieces of a tag not listed are drawn as the plain parts.
   */
  tags?: Record<number, Omit<AppTextProps, 'children'>>;
};

/**
 * A translated text holding styled parts, e.g. "New {{orders}}" with the count in bold; the surrounding
 * `AppText` flags style the plain parts, each element styles itself.
 */
export function TransText({ text, values = {}, t, tags, ...textProps }: TransTextProps) {
  const { t: current } = useTranslation(undefined, { i18n });
  const translate = t ?? current;
  const parts = translateIntoParts<React.ReactElement>(
    (key, plain) => String(translate(key, plain)),
    text,
    values,
  );
  return (
    <AppText {...textProps}>
      {parts.map((part, i) => {
        if (typeof part !== 'string') return React.cloneElement(part, { key: `part-${i}` });
        if (!tags) return part;
        return taggedPieces(part).map((piece, j) =>
          piece.tag === null ? (
            piece.text
          ) : (
            <AppText key={`part-${i}-${j}`} {...tags[piece.tag]}>
              {piece.text}
            </AppText>
          ),
        );
      })}
    </AppText>
  );
}
