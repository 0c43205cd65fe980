import { installLoopbackOnlyFetch } from "../../test-support/loopback-only-fetch";
import { closeTestStores } from "./test-store";

// Every outgoing request of the server (Google's token endpoint and keys) must stay on this machine.
installLoopbackOnlyFetch();

// A file's first embedded database runs initdb; beside the app's suites on a busy machine that can take
// longer than Jest's five seconds.
jest.setTimeout(60_000);

afterAll(closeTestStores);
