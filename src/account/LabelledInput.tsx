import type { ComponentProps } from 'react';

import { FieldLabel } from './FieldLabel';
import { InputBox } from './InputBox';

type Props = ComponentProps<typeof InputBox> & { label: string };

/** A caption and its one-line field; the caption is also the field's accessible name. */
export function LabelledInput({ label, ...input }: Props) {
  return (
    <>
      <FieldLabel text={label} />
      <InputBox accessibilityLabel={label} {...input} />
    </>
  );
}
