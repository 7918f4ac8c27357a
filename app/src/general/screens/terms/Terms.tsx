/*
 * Passes the shared information page a title and a selector for the settings' terms.
 */
import { useTr } from "../../packages/localization/useTr";
import { BuildInfoPage } from "../about/BuildInfoPage";

/** The terms of use. */
export default function Terms() {
  const tr = useTr();
  return <BuildInfoPage title={tr("terms of use")} text={(settings) => settings.terms} />;
}
