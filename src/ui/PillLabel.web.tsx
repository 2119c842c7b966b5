import React, {useLayoutEffect, useRef, useState} from 'react';
import {StyleSheet, Text} from 'react-native';
import type {StyleProp, TextStyle} from 'react-native';
import {fitFontSize, MINIMUM_FONT_SCALE} from './fitText';

type PillLabelProps = {
  title: string;
  /** The label's look; its `fontSize` is the size it asks for. */
  style: StyleProp<TextStyle>;
};

const DEFAULT_FONT_SIZE = 14;

/** What the label needs of the page: its element's box, and a range over its text. */
type Box = {width: number};
type Measurable = {nodeType: number; getBoundingClientRect(): Box};
type Page = {
  createRange(): {
    selectNodeContents(node: Measurable): void;
    getBoundingClientRect(): Box;
  };
};

/** The drawn element behind a Text in the browser; anything else is not measured. */
function elementOf(node: unknown): Measurable | undefined {
  const candidate = node as Partial<Measurable> | null;
  return candidate !== null &&
    candidate.nodeType === 1 &&
    typeof candidate.getBoundingClientRect === 'function'
    ? (candidate as Measurable)
    : undefined;
}

const page = (): Page | undefined =>
  (globalThis as unknown as {document?: Page}).document;

/**
 * A label on one line that shrinks its type when it must to stay inside its
 * room. The browser has no `adjustsFontSizeToFit`, so the label measures its
 * text against the width that its line has and picks the size itself, before
 * the browser paints it, with the same minimum scale as on the phone.
 */
export function PillLabel({title, style}: PillLabelProps) {
  const ref = useRef<React.ComponentRef<typeof Text>>(null);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const [fitted, setFitted] = useState<{
    title: string;
    fontSize: number;
    size: number;
  }>();
  const size =
    fitted?.title === title && fitted.fontSize === fontSize
      ? fitted.size
      : fontSize;

  const measure = () => {
    const element = elementOf(ref.current);
    const document = page();
    if (element === undefined || document === undefined) {
      return;
    }
    const text = document.createRange();
    text.selectNodeContents(element);
    const next = fitFontSize({
      fontSize,
      current: size,
      natural: text.getBoundingClientRect().width,
      room: element.getBoundingClientRect().width,
      minimumFontScale: MINIMUM_FONT_SCALE,
    });
    if (next !== size) {
      setFitted({title, fontSize, size: next});
    }
  };
  // After every drawing, before the browser paints, and again when the room changes.
  useLayoutEffect(measure);

  return (
    <Text
      ref={ref}
      style={[style, styles.shrink, {fontSize: size}]}
      numberOfLines={1}
      onLayout={measure}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The label gives way to the icon and takes the room that is left.
  shrink: {flexShrink: 1},
});
