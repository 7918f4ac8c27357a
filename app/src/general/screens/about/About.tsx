import { useTr } from "../../packages/localization/useTr";
import { BuildInfoPage } from "./BuildInfoPage";

/** What the application is, as the server describes it. */
export default function About() {
  const tr = useTr();
  return <BuildInfoPage title={tr("About the application")} text={(settings) => settings.about} />;
}
