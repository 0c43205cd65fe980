import { useCallback, useRef } from "react";
import type { ScrollView } from "react-native";

import { keyboardTop } from "./platform/keyboard-top";
import { offsetToReveal, type Span } from "./reveal";
import { SPACING } from "./theme";

/** A view that can say where it lies in the window. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

// The content view's ref is offered by React Native and react-native-web alike, though its type is not declared.
type PageScroll = ScrollView & { getInnerViewRef?: () => Measurable | null };

function spanOf(view: Measurable): Promise<Span> {
  return new Promise((resolve) => view.measureInWindow((_x, y, _width, height) => resolve({ top: y, height })));
}

/** The scrolling page, and the way to bring a view on it into the visible part. */
export function usePageReveal() {
  const pageRef = useRef<ScrollView>(null);

  // Measured when asked, so a page scrolled by hand or shortened by the keyboard is seen as it is now.
  const reveal = useCallback((target: Measurable) => {
    const page = pageRef.current as PageScroll | null;
    const frame = page?.getNativeScrollRef();
    const content = page?.getInnerViewRef?.();
    if (!page || !frame || !content) return;
    void Promise.all([spanOf(frame), spanOf(content), spanOf(target)]).then(([frameSpan, contentSpan, targetSpan]) => {
      const offset = offsetToReveal({ frame: frameSpan, content: contentSpan, target: targetSpan, keyboardTop: keyboardTop(), margin: SPACING.gap });
      if (offset !== null) page.scrollTo({ y: offset, animated: true });
    });
  }, []);

  return { pageRef, reveal };
}
