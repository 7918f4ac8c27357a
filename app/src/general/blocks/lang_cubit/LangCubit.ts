import { Cubit } from "../../packages/generic_bloc/Cubit";

export type LangState =
  | { readonly kind: "LangInitial"; readonly locale: string }
  | { readonly kind: "LangUpdateState"; readonly locale: string };

/** The current language code ("ar" or "en"); Arabic until the saved choice is applied. */
export class LangCubit extends Cubit<LangState> {
  constructor() {
    super({ kind: "LangInitial", locale: "ar" });
  }

  protected differs(current: LangState, next: LangState) {
    return current.locale !== next.locale;
  }

  onUpdateLanguage(code: string): void {
    this.emit({ kind: "LangUpdateState", locale: code });
  }
}
