import { useEffect } from "react";

import type { BootstrapInfo, MobileClient } from "../kit";
import type { ConnectionStatus } from "./cards/Banner";
import { connectToServer } from "./connection";

/** Where a connection run stores what it learned; all of it is the screen's. */
export interface ConnectionInput {
  readonly client: MobileClient;
  readonly baseUrl: string;
  readonly setBaseUrl: (baseUrl: string) => void;
  readonly setBootstrapInfo: (info: BootstrapInfo) => void;
  readonly setConnectionStatus: (status: ConnectionStatus) => void;
}

/** Asks the server for its bootstrap document after the first display, and again for each new client or address. */
export function useConnection({ client, baseUrl, setBaseUrl, setBootstrapInfo, setConnectionStatus }: ConnectionInput): void {
  useEffect(() => {
    let current = true;
    void connectToServer(client, baseUrl).then((outcome) => {
      if (!current) return; // a newer run, or no screen at all, owns the state now
      if (outcome.kind === "offline") {
        setConnectionStatus("offline");
        return;
      }
      if (outcome.baseUrl !== undefined) setBaseUrl(outcome.baseUrl);
      setBootstrapInfo(outcome.info);
      setConnectionStatus("connected");
    });
    return () => {
      current = false;
    };
    // The setters are the screen's state setters, the same on every build.
  }, [client, baseUrl, setBaseUrl, setBootstrapInfo, setConnectionStatus]);
}
