import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installColorVariables } from "./general/constants/MyColors";
import { createAppContext } from "./general/createAppContext";
import { MyApp } from "./general/MyApp";
import { noteBootSplash } from "./general/screens/splash/bootSplash";
import Splash from "./general/screens/splash/Splash";
import WelcomePage from "./general/screens/welcome_page/WelcomePage";
import { lazy, onBuildGone, prefetchLazyCode } from "./general/utilities/lazy";
import { afterFirstScreen } from "./general/utilities/routers/afterFirstScreen";
import { reloadOntoNewBuild } from "./general/utilities/routers/reloadOntoNewBuild";
import { LoginRoute, SplashRoute, WelcomePageRoute } from "./general/utilities/routers/startRoutes";

const deepLinks = lazy(() => import("./general/utilities/utils_functions/DynamicLinkService"));
/**
 * The whole route table. The start knows its own routes at once (the splash, the onboarding, sign-in);
 * the others come with this, fetched as soon as the start needs one of them (the dashboard of a saved
 * account), or else once the first screen is drawn.
 */
const routeTable = lazy(() => import("./routeTable").then((m) => m.routeTable), { prefetch: true });

function main() {
  installColorVariables();
  // The splash is the first screen of every start, and the onboarding the second of every first
  // start: they come with the entry, so the splash paints at once and the onboarding follows it
  // without another round of requests.
  SplashRoute.declaration.provide(Splash);
  WelcomePageRoute.declaration.provide(WelcomePage);
  const context = createAppContext({
    routes: [SplashRoute, WelcomePageRoute, LoginRoute].map((route) => route.declaration),
    moreRoutes: routeTable,
  });
  // Code of a build that is no longer on the server: the page reloads onto the new build, once.
  onBuildGone(() => reloadOntoNewBuild(context.router));
  // Once the first screen is drawn: the links the application was opened with are read, and the code
  // no first screen uses is fetched, so that its first use does not wait for it.
  afterFirstScreen(context.router, () => {
    void prefetchLazyCode();
    deepLinks
      .load()
      .then(({ DynamicLinkService }) => new DynamicLinkService(context).retrieveDynamicLink())
      .catch((error) => console.error("deep links could not be read", error));
  });
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  // The page's own splash is replaced by the application's at the first render: note it first.
  noteBootSplash();
  createRoot(root).render(
    <StrictMode>
      <MyApp context={context} />
    </StrictMode>,
  );
}

main();
