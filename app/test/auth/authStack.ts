/*
 * Builds what the sign-in and registration tests run on: a reference server, and an app context
 * whose platform parts are fakes kept in memory. The server starts first, because its addresses
 * are then written into the page origin and the HTTP client's base URL. Those settings and the
 * token are shared by the whole process, so kits are meant to be used one after another. Whoever
 * starts a kit closes its server.
 */
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import type { AppContext } from "../../src/general/AppContext";
import { createAppContext } from "../../src/general/createAppContext";
import { DioUtils } from "../../src/general/helper/configuration/DioUtils";
import { GlobalState } from "../../src/general/helper/storage/GlobalState";
import type { GoogleUser } from "../../src/general/platform/googleSignIn";
import { routeTable } from "../../src/routeTable";
import {
  FakeConnectivity,
  FakeGoogleSignIn,
  FakeImagePicker,
  FakePushMessaging,
  MemoryPreferences,
} from "../fakePlatform";
import { pageAt, RecordingOverlays } from "../services/kit";

export interface AuthKit {
  server: ReferenceServer;
  context: AppContext;
  overlays: RecordingOverlays;
  preferences: MemoryPreferences;
  picker: FakeImagePicker;
  /** The codes the server's SMS inbox holds for a phone, newest first. */
  codes(phone: string): Promise<string[]>;
  /** A context whose Google sign-in answers as given. */
  withGoogle(answer: GoogleUser | undefined | Error): { context: AppContext; google: FakeGoogleSignIn };
}

/** A fresh reference server and a client context that talks to it. */
export async function startAuthKit(): Promise<AuthKit> {
  const server = await startReferenceServer();
  // The page's own origin is the server's, as when the server serves the built client.
  pageAt(server.url);
  DioUtils.baseUrl = server.apiBaseUrl;
  // The instance outlives a single kit, so a token left by an earlier test would otherwise go with
  // this one's requests.
  GlobalState.instance.clearToken();
  const overlays = new RecordingOverlays();
  const preferences = new MemoryPreferences();
  const picker = new FakeImagePicker();
  const services = {
    preferences,
    connectivity: new FakeConnectivity(),
    push: new FakePushMessaging("auth-test-device"),
    imagePicker: picker,
  };
  const context = createAppContext({ emptyStack: true, routes: routeTable, overlays, platform: services });
  // Texts come back as their keys, so tests compare messages such as
  // "providerValidRegisterMessage" whatever the language.
  context.tr = (key: string) => key;
  return {
    server,
    context,
    overlays,
    preferences,
    picker,
    async codes(phone) {
      // The phone must be encoded: a bare "+" in a query string is read as a space.
      const response = await fetch(`${server.url}/dev/sms?phone=${encodeURIComponent(phone)}`);
      const body = (await response.json()) as { data: { code: string }[] };
      return body.data.map((m) => m.code);
    },
    withGoogle(answer) {
      const google = new FakeGoogleSignIn(answer);
      // Shares the overlays and the other fakes with the main context, so its messages also appear
      // in the kit's overlays; the router is its own.
      const other = createAppContext({
        emptyStack: true,
        routes: routeTable,
        overlays,
        platform: { ...services, googleSignIn: google },
      });
      other.tr = (key: string) => key;
      return { context: other, google };
    },
  };
}
