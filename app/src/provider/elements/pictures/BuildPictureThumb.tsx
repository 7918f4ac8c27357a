/*
 * Shows a small picture from either of two sources, so a form can mix new and stored pictures in
 * one row. The delete sign only reports the tap; removing the picture is up to the owner.
 */
import { X } from "lucide-react";
import { useObjectUrl } from "../../../general/elements/useObjectUrl";
import { useTr } from "../../../general/packages/localization/useTr";
import styles from "./BuildPictureThumb.module.css";

/**
 * A 70 × 70 picture: a file just picked or a stored address, with a delete sign when
 * `onDelete` is given.
 */
export function BuildPictureThumb({
  file,
  src,
  alt,
  onDelete,
}: {
  file?: File;
  src?: string;
  alt: string;
  onDelete?: () => void;
}) {
  const tr = useTr();
  const fileUrl = useObjectUrl(file);
  // A file wins over src. While it has no object URL yet, no image is drawn, and src is not used
  // in its place.
  const url = file ? fileUrl : src;
  return (
    <div className={styles.thumb}>
      {url ? <img src={url} alt={alt} /> : null}
      {onDelete ? (
        <button
          type="button"
          className={styles.delete}
          aria-label={`${tr("deletePicture")}: ${alt}`}
          onClick={onDelete}
        >
          <span className={styles.sign}>
            <X size={14} aria-hidden="true" />
          </span>
        </button>
      ) : null}
    </div>
  );
}
