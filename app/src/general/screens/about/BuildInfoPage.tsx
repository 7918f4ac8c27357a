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

const comparable = (text: string | null | undefined) =>
  (text ?? "").replace(/\s+/g, " ").trim().toLocaleLowerCase();

/**
 * The markup without a leading heading that only repeats the page's title: the header shows it
 * already, and a screen reader would read it twice.
 */
export function withoutRepeatedTitle(html: string, title: string): string {
  const holder = document.createElement("template");
  holder.innerHTML = html;
  const first = Array.from(holder.content.childNodes).find(
    (node) => node.nodeType !== Node.TEXT_NODE || comparable(node.textContent) !== "",
  );
  const repeats =
    first?.nodeType === Node.ELEMENT_NODE &&
    /^H[1-6]$/i.test((first as Element).tagName) &&
    comparable(first.textContent) === comparable(title);
  if (!first || !repeats) return html;
  first.parentNode?.removeChild(first);
  return holder.innerHTML;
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
  const clean = useMemo(() => withoutRepeatedTitle(sanitizeHtml(html), title), [html, title]);
  return (
    <main className={styles.screen}>
      <BuildAppBar title={title} back />
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above */}
      <div className={styles.body} dangerouslySetInnerHTML={{ __html: clean }} />
    </main>
  );
}
