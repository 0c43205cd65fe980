import { installLoopbackOnlyFetch } from "../../test-support/loopback-only-fetch";

// Every outgoing request of the server (Google's token endpoint and keys) must stay on this machine.
installLoopbackOnlyFetch();
