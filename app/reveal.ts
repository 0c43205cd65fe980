/** A view that can say where it lies in the window. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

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
  /** The control that has the focus, if any: the page never scrolls it out of view to show the message. */
  readonly focused?: Span;
}

/**
 * How far the page may scroll down (a positive distance) or up (a negative one) while `focused` stays
 * wholly in view, with the margin kept where there is room for it: the distance is cut to that, and
 * never turned back against the direction asked for.
 */
function keepInView(distance: number, focused: Span, visibleTop: number, visibleBottom: number, margin: number): number {
  const room = focused.height + 2 * margin <= visibleBottom - visibleTop ? margin : 0;
  if (distance > 0) return Math.min(distance, Math.max(0, focused.top - room - visibleTop));
  return Math.max(distance, Math.min(0, focused.top + focused.height + room - visibleBottom));
}

/**
 * The scroll offset that brings `target` into the visible part of the page, or null when the whole of it
 * is already visible or the page may not move towards it. Taller than the visible part, or above it: the
 * message's start is shown. The focused control wins over the message: the page goes only as far
 * towards the message as keeps that control in view.
 */
export function offsetToReveal({ frame, content, target, keyboardTop, margin, focused }: RevealGeometry): number | null {
  const offset = frame.top - content.top;
  const visibleTop = frame.top;
  const visibleBottom = Math.min(frame.top + frame.height, keyboardTop ?? Number.POSITIVE_INFINITY);
  const targetBottom = target.top + target.height;
  if (target.top >= visibleTop && targetBottom <= visibleBottom) return null;
  const wanted =
    target.top < visibleTop || target.height + 2 * margin > visibleBottom - visibleTop
      ? Math.max(0, offset + target.top - margin - visibleTop)
      : offset + targetBottom + margin - visibleBottom;
  const distance = focused === undefined ? wanted - offset : keepInView(wanted - offset, focused, visibleTop, visibleBottom, margin);
  return distance === 0 ? null : offset + distance;
}
