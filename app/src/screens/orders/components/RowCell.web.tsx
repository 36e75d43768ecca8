import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

/** What the list hands its cell container for each row. */
interface RowCellProps {
  style: ViewStyle;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: React.ReactNode;
  ref?: React.Ref<View>;
}

type Box = ViewStyle;

function sameBox(a: Box, b: Box): boolean {
  const keys = Object.keys(a) as (keyof Box)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** The list passes the row and its separator as a new array at each move; the elements themselves stay. */
function sameChildren(a: React.ReactNode, b: React.ReactNode): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((child, i) => child === b[i]);
}

interface CellBoxProps {
  box: Box;
  onLayout: (event: LayoutChangeEvent) => void;
  cellRef: React.Ref<View>;
  children?: React.ReactNode;
}

/** The cell's element, drawn again only when its size rules or its content change, never for a move. */
const CellBox = memo(
  function CellBox({ box, onLayout, cellRef, children }: CellBoxProps) {
    return (
      <View ref={cellRef} style={box} onLayout={onLayout}>
        {children}
      </View>
    );
  },
  (a, b) =>
    a.onLayout === b.onLayout &&
    a.cellRef === b.cellRef &&
    sameBox(a.box, b.box) &&
    sameChildren(a.children, b.children),
);

/**
 * A row's cell placed by a transform instead of `top`. When an order leaves the top of a tab every drawn row
 * below it moves up, twice when the rows differ in height (the list first gives each row the place of the one
 * before, then the measured one); a transform moves a row without drawing its element again, laying it out or
 * painting its card again.
 */
export function RowCell({ style, onLayout, children, ref }: RowCellProps) {
  const { top, ...rest } = style;
  const box: Box = { ...rest, top: 0 };
  const y = typeof top === 'number' ? top : 0;
  const element = useRef<View | null>(null);
  // The list's handlers change with the row's index at every move; the element keeps one that calls the newest.
  const listRef = useRef(ref);
  const layoutHandler = useRef(onLayout);
  useLayoutEffect(() => {
    listRef.current = ref;
    layoutHandler.current = onLayout;
  });
  const cellRef = useCallback((node: View | null) => {
    element.current = node;
    const target = listRef.current;
    if (typeof target === 'function') target(node);
    else if (target) (target as React.RefObject<View | null>).current = node;
  }, []);
  const onBoxLayout = useCallback((event: LayoutChangeEvent) => layoutHandler.current?.(event), []);
  useLayoutEffect(() => {
    // The web element of a view; the list measures it by its client size, which a transform leaves alone.
    const node = element.current as unknown as HTMLElement | null;
    if (node) node.style.transform = `translateY(${y}px)`;
  }, [y]);
  return (
    <CellBox box={box} onLayout={onBoxLayout} cellRef={cellRef}>
      {children}
    </CellBox>
  );
}
