// Start alignment of texts in the current layout direction. Android mirrors
// "left" and "right" of a text inside a right-to-left layout by itself, but
// not of a text field.

export function startTextAlign(_rtl: boolean): 'left' | 'right' {
  return 'left';
}

export function startInputAlign(rtl: boolean): 'left' | 'right' {
  return rtl ? 'right' : 'left';
}
