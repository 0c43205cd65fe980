/** A vertical stretch of the window: where it starts and how tall it is. */
export interface Span {
  readonly top: number;
  readonly height: number;
}

/** Where things stand on the page, all in window coordinates, when a message is to be seen. */
export interface RevealGeometry {
  /** The scrolling page's own frame. */
  readonly frame: Span;
  /** The page's content; its top lies above the frame's by as much as the page is scrolled. */
  readonly content: Span;
  /** The message to bring into view. */
  readonly target: Span;
  /** The top of the on-screen keyboard when it is up; it may cover the lower part of the frame. */
  readonly keyboardTop?: number;
  /** Room kept between the message and the edge it is brought to. */
  readonly margin: number;
}

/**
 * The scroll offset that brings `target` into the visible part of the page, or null when the whole of it
 * is already visible. Taller than the visible part, or above it: the message's start is shown.
 */
export function offsetToReveal({ frame, content, target, keyboardTop, margin }: RevealGeometry): number | null {
  const offset = frame.top - content.top;
  const visibleTop = frame.top;
  const visibleBottom = Math.min(frame.top + frame.height, keyboardTop ?? Number.POSITIVE_INFINITY);
  const targetBottom = target.top + target.height;
  if (target.top >= visibleTop && targetBottom <= visibleBottom) return null;
  if (target.top < visibleTop || target.height + 2 * margin > visibleBottom - visibleTop) {
    return Math.max(0, offset + target.top - margin - visibleTop);
  }
  return offset + targetBottom + margin - visibleBottom;
}
