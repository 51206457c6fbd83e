// One ResizeObserver for every box on the page that wants to hear of its size. Its callback
// runs after the browser's layout and before the frame is painted, so what a box reads there
// comes from a fresh layout, and one observer reports a whole page of boxes in one go.
type OnResize = (entry: ResizeObserverEntry) => void;

const listeners = new WeakMap<Element, OnResize>();
let observer: ResizeObserver | null = null;

/** Calls `onResize` with each change of `node`'s size (and once at first); returns the stop. */
export function watchSize(
  node: Element,
  onResize: OnResize,
  options?: ResizeObserverOptions,
): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry);
  });
  listeners.set(node, onResize);
  observer.observe(node, options);
  return () => {
    listeners.delete(node);
    observer?.unobserve(node);
  };
}
