import { installLoopbackOnlyFetch } from "./test-support/loopback-only-fetch";

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);

// No unit test may send traffic off this machine: the app's default address (the emulator's host alias)
// and every other non-loopback host fail at once, as an unreachable server would.
installLoopbackOnlyFetch();
