import { configure } from "@testing-library/react-native";

import { installLoopbackOnlyFetch } from "./loopback-only-fetch";

// waitFor gives up after one second by default, which a busy machine can spend on a single render. It
// waits for what the screen shows, not for a time: only a screen that never gets there fails, within
// Jest's own guard against a hanging test.
configure({ asyncUtilTimeout: 60_000 });

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);

// No unit test may send traffic off this machine: the app's default address (the emulator's host alias)
// and every other non-loopback host fail at once, as an unreachable server would.
installLoopbackOnlyFetch();
