import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installColorVariables } from "./general/constants/MyColors";
import { createAppContext } from "./general/createAppContext";
import { MyApp } from "./general/MyApp";
import { appScreens } from "./screens";

function main() {
  installColorVariables();
  const context = createAppContext({ screens: appScreens });
  // Links are read once the first screen is on its way; their code need not come with it.
  void import("./general/utilities/utils_functions/DynamicLinkService")
    .then(({ DynamicLinkService }) => new DynamicLinkService(context).retrieveDynamicLink())
    .catch((error) => console.error("deep links could not be read", error));
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <MyApp context={context} />
    </StrictMode>,
  );
}

main();
