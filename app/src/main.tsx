import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installColorVariables } from "./general/constants/MyColors";
import { createAppContext } from "./general/createAppContext";
import { MyApp } from "./general/MyApp";
import { prepareOccasionalServices } from "./general/platform";
import { noteBootSplash } from "./general/screens/splash/bootSplash";
import { prepareDeferredParts } from "./general/utilities/deferred";
import { afterFirstScreen } from "./general/utilities/routers/afterFirstScreen";
import { appScreens } from "./screens";

function main() {
  installColorVariables();
  const context = createAppContext({ screens: appScreens });
  // Once the first screen is drawn: the links the application was opened with are read, and the code
  // of the services no first screen uses is fetched, so that their first use does not wait for it.
  afterFirstScreen(context.router, () => {
    prepareOccasionalServices();
    void prepareDeferredParts();
    import("./general/utilities/utils_functions/DynamicLinkService")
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
