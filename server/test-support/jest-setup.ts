import { installLoopbackOnlyFetch } from "../../test-support/loopback-only-fetch";
import { closeTestStores } from "./test-store";

// Every outgoing request of the server (Google's token endpoint and keys) must stay on this machine.
installLoopbackOnlyFetch();

afterAll(closeTestStores);
