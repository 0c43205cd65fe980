import { useEffect, useRef } from "react";
import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";

export interface LiveMessageProps {
  /** Names the message, so that a field it refuses can point at it. */
  id: string;
  /** The message shown, or none. */
  text: string | null;
  style: StyleProp<TextStyle>;
  /** Told of each new message, so the page can bring it into view. */
  onShown: (message: Text) => void;
}

/**
 * A polite live region that is there from the start, empty until a message is set in it: a screen reader
 * reads out a change of text in a region it already knows, while one created holding its text is often
 * passed over in silence.
 */
export function LiveMessage({ id, text, style, onShown }: LiveMessageProps): React.JSX.Element {
  const message = useRef<Text>(null);
  useEffect(() => {
    if (text !== null && message.current !== null) onShown(message.current);
  }, [text, onShown]);
  return (
    <Text ref={message} nativeID={id} accessibilityLiveRegion="polite" style={text === null ? styles.empty : style}>
      {text ?? ""}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of the card's column while empty, so that it takes no room and adds no gap.
  empty: { position: "absolute" },
});
