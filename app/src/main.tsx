import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installColorVariables } from "./general/constants/MyColors";
import { createAppContext } from "./general/createAppContext";
import { MyApp } from "./general/MyApp";
import { appScreens } from "./screens";

function main() {
  installColorVariables();
  const context = createAppContext({ screens: appScreens });
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <MyApp context={context} />
    </StrictMode>,
  );
}

main();
