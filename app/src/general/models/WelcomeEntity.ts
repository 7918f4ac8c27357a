/**
 * What an onboarding page needs of the screen's page-position holder. Stated here rather than
 * imported so that the records stay free of the state machinery; a `GenericBloc<number>` fits.
 */
export interface PagePositionHolder {
  readonly state: { readonly data: number };
  onUpdateData(index: number): void;
  subscribe(listener: () => void): () => void;
}

/** One onboarding page as shown; built in memory only. */
export class WelcomeEntity {
  /** Picture address of the page. */
  readonly image: string;
  readonly desc: string;
  readonly title: string;
  /** True on the final page. */
  readonly last: boolean;
  /** Position from 0. */
  readonly index: number;
  readonly pageBloc: PagePositionHolder;

  constructor(init: {
    image: string;
    desc: string;
    title: string;
    last: boolean;
    index: number;
    pageBloc: PagePositionHolder;
  }) {
    this.image = init.image;
    this.desc = init.desc;
    this.title = init.title;
    this.last = init.last;
    this.index = init.index;
    this.pageBloc = init.pageBloc;
  }
}
