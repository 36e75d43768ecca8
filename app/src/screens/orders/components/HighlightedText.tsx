import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { AppText } from '../../../ui/controls';
import { highlightParts } from '../orderDisplay';

export type HighlightedTextProps = {
  /** The text shown. */
  text: string;
  /** The search text to mark in it. */
  match?: string;
  bold?: boolean;
  style?: TextStyle;
  testID?: string;
};

/** A text with the search text marked in yellow where it matches at the start or as the last four characters. */
export function HighlightedText({ text, match, bold, style, testID }: HighlightedTextProps) {
  const parts = highlightParts(text, match);
  if (parts.kind === 'plain') {
    return (
      <AppText dark small bold={bold} style={style} testID={testID}>
        {parts.text}
      </AppText>
    );
  }
  const marked = (
    <AppText
      dark
      small
      bold={bold}
      style={[style, styles.mark]}
      testID={testID ? `${testID}-match` : undefined}
    >
      {parts.match}
    </AppText>
  );
  return (
    <AppText dark small bold={bold} style={style} testID={testID}>
      {parts.kind === 'start' ? (
        <>
          {parts.prefix}
          {marked}
          {parts.rest}
        </>
      ) : (
        <>
          {parts.head}
          {marked}
        </>
      )}
    </AppText>
  );
}

const styles = StyleSheet.create({
  mark: { backgroundColor: '#FFE58F' },
});
