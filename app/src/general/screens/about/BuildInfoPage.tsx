import DOMPurify from "dompurify";
import { useMemo } from "react";
import { useAppContext } from "../../AppContext";
import { BuildAppBar } from "../../elements";
import type { SettingModel } from "../../models/SettingModel";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import styles from "./BuildInfoPage.module.css";

/** The server's markup with scripts, event handlers and other active content taken out. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ["style", "form"] });
}

/** A read-only page showing one of the settings' HTML texts under a titled header. */
export function BuildInfoPage({
  title,
  text,
}: {
  title: string;
  text: (settings: SettingModel) => string | null;
}) {
  const context = useAppContext();
  const { model } = useBloc(context.settingCubit);
  const html = text(model) ?? "";
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <main className={styles.screen}>
      <BuildAppBar title={title} back />
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above */}
      <div className={styles.body} dangerouslySetInnerHTML={{ __html: clean }} />
    </main>
  );
}
