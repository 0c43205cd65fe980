import { useWindowDimensions } from "react-native";

import { resolveDeviceLayout, type DeviceLayout } from "../kit";

/** The layout of the current window; rebuilt whenever the window turns or is resized. */
export function useWindowLayout(): DeviceLayout {
  const { width, height } = useWindowDimensions();
  // The kit's layout rule is written for the Android app; every target reads it the same way.
  return resolveDeviceLayout({ width, height, platform: "android" });
}
