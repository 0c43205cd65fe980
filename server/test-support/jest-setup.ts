import { installLoopbackOnlyFetch } from "../../test-support/loopback-only-fetch";

// Every outgoing request of the server (Google's token endpoint and keys) must stay on this machine.
installLoopbackOnlyFetch();

// A fresh embedded database runs initdb first; beside the app's suites on a busy machine that can take
// longer than Jest's five seconds.
jest.setTimeout(60_000);
