import { Keyboard } from "react-native";

/** The top of the on-screen keyboard in window coordinates while it is up; undefined while it is down. */
export function keyboardTop(): number | undefined {
  return Keyboard.metrics()?.screenY;
}
