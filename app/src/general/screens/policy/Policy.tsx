/*
 * Shows the policy text from the settings in the shared info page, under a translated title.
 */
import { useTr } from "../../packages/localization/useTr";
import { BuildInfoPage } from "../about/BuildInfoPage";

/** The privacy policy. */
export default function Policy() {
  const tr = useTr();
  return <BuildInfoPage title={tr("termsMessage2")} text={(settings) => settings.policy} />;
}
