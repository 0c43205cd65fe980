import { Fragment, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";

export interface LiveMessageProps {
  /** Names the message, so that a field it refuses can point at it. */
  id: string;
  /** The message shown, or none. */
  text: string | null;
  /**
   * What tells one showing of the message from the next: a new value shows it anew, though its text be
   * the same as before (a refusal repeated). The text itself when not given.
   */
  occurrence?: unknown;
  style: StyleProp<TextStyle>;
  /** Told of each new message, so the page can bring it into view. */
  onShown: (message: Text) => void;
}

// Counts the showings: each new occurrence gets the next number.
function useShowingCount(occurrence: unknown): number {
  const [seen, setSeen] = useState({ occurrence, count: 0 });
  if (seen.occurrence !== occurrence) {
    const next = { occurrence, count: seen.count + 1 };
    setSeen(next);
    return next.count;
  }
  return seen.count;
}

/**
 * A polite live region that is there from the start, empty until a message is set in it: a screen reader
 * reads out a change of text in a region it already knows, while one created holding its text is often
 * passed over in silence. Each showing puts a new text in the region, so the same refusal a second time
 * is a change that is read out too, not a text left as it was.
 */
export function LiveMessage({ id, text, occurrence = text, style, onShown }: LiveMessageProps): React.JSX.Element {
  const message = useRef<Text>(null);
  const showing = useShowingCount(text === null ? null : occurrence);
  useEffect(() => {
    if (text !== null && message.current !== null) onShown(message.current);
    // Each showing, a repeated message too, is brought into view.
  }, [showing, text, onShown]);
  return (
    <Text ref={message} nativeID={id} accessibilityLiveRegion="polite" style={text === null ? styles.empty : style}>
      {text === null ? "" : <Fragment key={showing}>{text}</Fragment>}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of the card's column while empty, so that it takes no room and adds no gap.
  empty: { position: "absolute" },
});
