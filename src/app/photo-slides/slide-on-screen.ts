/** Which of `count` full-width slides a sideways scroller shows; null while it has no width. */
export function slideOnScreen(slides: HTMLElement, count: number): number | null {
  const width = slides.clientWidth;
  return width > 0 ? Math.min(count - 1, Math.round(slides.scrollLeft / width)) : null;
}
