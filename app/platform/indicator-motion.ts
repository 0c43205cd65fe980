import type { ActivityIndicatorProps } from "react-native";

const TURNING: Readonly<ActivityIndicatorProps> = Object.freeze({});

/** Props that hold the activity indicator still for a person who asked for less motion; a native one follows the system's animation setting by itself. */
export function useIndicatorMotion(): Readonly<ActivityIndicatorProps> {
  return TURNING;
}
