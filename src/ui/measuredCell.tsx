import type { ReactNode } from 'react';
import type { CellRendererProps } from 'react-native';

/** What a long list hands the component that wraps each of its cells. */
export type CellProps = Pick<
  CellRendererProps<unknown>,
  'children' | 'onFocusCapture' | 'onLayout' | 'style'
>;

/**
 * A list's own cell wrapper where one measures more cheaply than the default; none on the
 * phone, where a cell's layout comes from the native side with no extra cost.
 */
export const MeasuredCell: ((props: CellProps) => ReactNode) | undefined = undefined;
