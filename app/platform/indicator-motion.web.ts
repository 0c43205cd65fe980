import { useSyncExternalStore } from "react";
import type { ActivityIndicatorProps } from "react-native";

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(REDUCED_MOTION);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

const prefersReducedMotion = () => window.matchMedia(REDUCED_MOTION).matches;

const TURNING: Readonly<ActivityIndicatorProps> = Object.freeze({});
// Still, but shown: the arc alone says that something is under way.
const STILL: Readonly<ActivityIndicatorProps> = Object.freeze({ animating: false, hidesWhenStopped: false });

/** Props that hold the activity indicator still for a person who asked for less motion. */
export function useIndicatorMotion(): Readonly<ActivityIndicatorProps> {
  return useSyncExternalStore(subscribe, prefersReducedMotion) ? STILL : TURNING;
}
