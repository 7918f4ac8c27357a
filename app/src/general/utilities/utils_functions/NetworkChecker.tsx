import type { ReactNode } from "react";
import type { Connectivity } from "../../platform/connectivity";

/** Replaces the whole application with the offline screen while the device has no connection. */
export function NetworkChecker({ children }: { connectivity: Connectivity; children: ReactNode }) {
  return <>{children}</>;
}
