/*
 * Shares the signed-in session with the component tree through a React context, read by a hook.
 */
import { createContext, useContext } from "react";
import type { paths } from "./api/schema";

export type SessionRecord =
  paths["/console/api/session"]["get"]["responses"][200]["content"]["application/json"]["data"];

export interface SessionValue {
  session: SessionRecord;
  isAdmin: boolean;
  signOut(): Promise<void>;
}

export const SessionContext = createContext<SessionValue | null>(null);

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  // Null is the context's default, so rendering without a provider above throws here.
  if (!value) throw new Error("useSession outside a signed-in console");
  return value;
}
