/*
 * Shows a label and a tappable box bound to one picture's bloc. The box does no picking itself:
 * the tap goes to the caller, and once the caller puts a file into the holder, the subscription
 * redraws the box with a preview in place of the prompt.
 */
import { CirclePlus } from "lucide-react";
import { useObjectUrl } from "../../../../general/elements/useObjectUrl";
import type { GenericBloc } from "../../../../general/packages/generic_bloc/GenericBloc";
import { useBloc } from "../../../../general/packages/generic_bloc/useBloc";
import styles from "./Register.module.css";

/** A labelled box that asks for one picture and shows it once picked. */
export function AttachBox({
  label,
  text,
  holder,
  onTap,
}: {
  label: string;
  text: string;
  holder: GenericBloc<File | undefined>;
  onTap: () => void;
}) {
  const file = useBloc(holder).data;
  // The image element needs a URL and not a File. While there is none, the box falls back to the
  // icon and the prompt text.
  const url = useObjectUrl(file);
  return (
    <div>
      <span className={styles.label}>{label}</span>
      <button type="button" className={styles.attach} aria-label={`${label}: ${text}`} onClick={onTap}>
        {url ? (
          <>
            <img className={styles.attachPicture} src={url} alt="" />
            <span className={styles.attachAdd}>
              <CirclePlus size={25} aria-hidden />
            </span>
          </>
        ) : (
          <>
            <img className={styles.attachIcon} src="/assets/images/addImage.png" alt="" />
            <span>{text}</span>
          </>
        )}
      </button>
    </div>
  );
}
