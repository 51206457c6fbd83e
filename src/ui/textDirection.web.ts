// Start alignment of texts in the current layout direction. In the browser a
// text keeps the direction of its own script unless it is aligned explicitly.

export function startTextAlign(rtl: boolean): 'left' | 'right' {
  return rtl ? 'right' : 'left';
}

export function startInputAlign(rtl: boolean): 'left' | 'right' {
  return rtl ? 'right' : 'left';
}
