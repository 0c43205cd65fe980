import { useCallback, useRef } from "react";
import type { ScrollView } from "react-native";

import { focusedControl } from "./platform/focused-control";
import { keyboardTop } from "./platform/keyboard-top";
import { offsetToReveal, type Measurable, type Span } from "./reveal";
import { SPACING } from "./theme";

export type { Measurable } from "./reveal";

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
    // The control the person is at stays in view: the message comes second.
    const focused = focusedControl();
    const spans = [spanOf(frame), spanOf(content), spanOf(target), focused === null ? undefined : spanOf(focused)] as const;
    void Promise.all(spans).then(([frameSpan, contentSpan, targetSpan, focusedSpan]) => {
      const offset = offsetToReveal({
        frame: frameSpan,
        content: contentSpan,
        target: targetSpan,
        keyboardTop: keyboardTop(),
        margin: SPACING.gap,
        ...(focusedSpan === undefined ? {} : { focused: focusedSpan }),
      });
      if (offset !== null) page.scrollTo({ y: offset, animated: true });
    });
  }, []);

  return { pageRef, reveal };
}
