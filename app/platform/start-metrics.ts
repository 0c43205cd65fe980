import { Dimensions } from "react-native";
import { initialWindowMetrics, type Metrics } from "react-native-safe-area-context";

// The safe area as far as it is known before anything is drawn. A phone's system reports it with the app's
// first frame; a browser only once the page has been laid out, and the provider would draw nothing until
// then. There the first frame takes no insets (what a browser outside an installed, full-screen page has),
// and the provider's own measure corrects them a moment later if the device has any.
export function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get("window");
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
