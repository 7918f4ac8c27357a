import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installColorVariables } from "./general/constants/MyColors";
import { createAppContext } from "./general/createAppContext";
import { MyApp } from "./general/MyApp";
import { DynamicLinkService } from "./general/utilities/utils_functions/DynamicLinkService";
import { appScreens } from "./screens";

function main() {
  installColorVariables();
  const context = createAppContext({ screens: appScreens });
  void new DynamicLinkService(context).retrieveDynamicLink();
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <MyApp context={context} />
    </StrictMode>,
  );
}

main();
