import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installColorVariables } from "./general/constants/MyColors";
import { appContext } from "./general/createAppContext";
import { MyApp } from "./general/MyApp";

function main() {
  installColorVariables();
  const context = appContext();
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <MyApp context={context} />
    </StrictMode>,
  );
}

main();
