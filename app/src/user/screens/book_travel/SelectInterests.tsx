/*
 * Lets the customer tick interests in a list that belongs to the booking screen. The page keeps no
 * copy: a tap calls edit, the caller changes the selected bloc, and the rows redraw from it.
 * "next" pops the page with the current choice as its result. Since edits land in the shared bloc
 * at once, leaving with the back button does not undo them.
 */
import { CheckCircle2 } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { MyColors } from "../../../general/constants/MyColors";
import { BuildAppBar, CachedImage } from "../../../general/elements";
import { ListSkeleton } from "../../../general/elements/list_skeleton/ListSkeleton";
import { BuildPrimaryButton } from "../../../general/elements/primary_button/BuildPrimaryButton";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import type { InterestsModel } from "../../../general/models/InterestsModel";
import type { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { ButtonKey } from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import styles from "./UserBookTravel.module.css";

/** The interests page: it edits the booking screen's own choice, and "next" hands it back. */
export class SelectInterestsData {
  readonly btnKey = new ButtonKey();

  /**
   * Both blocs and the edit function are the caller's and outlive this page, so this class must
   * not dispose them. The context is narrowed to router.pop, the one thing needed from it.
   */
  constructor(
    private readonly context: { router: { pop(result?: unknown): boolean } },
    /** The form's list, which may still be on its way when the page opens. */
    readonly interests: GenericBloc<InterestsModel[]>,
    readonly selected: GenericBloc<InterestsModel[]>,
    readonly edit: (interest: InterestsModel) => void,
  ) {}

  /**
   * The popped array becomes the result the caller awaits from pushPage. An empty choice is handed
   * back too; it is the booking form that refuses it.
   */
  saveSelectInterests(): void {
    this.context.router.pop(this.selected.state.data);
  }

  /**
   * Empty because nothing created here needs releasing: the blocs belong to the booking screen.
   */
  dispose(): void {}
}

/**
 * Each row subscribes to the selection itself, so a tap shows without the page passing anything
 * down. The match is by id, not by object identity, so an interest still counts as chosen when the
 * list holds a different instance of it.
 */
function BuildInterestItem2({ interest, data }: { interest: InterestsModel; data: SelectInterestsData }) {
  const chosen = useBloc(data.selected).data.some((i) => i.id === interest.id);
  return (
    <li>
      <button
        type="button"
        className={styles.interest}
        aria-pressed={chosen}
        onClick={() => data.edit(interest)}
      >
        <CachedImage url={interest.image} width={50} height={50} boxShape="circle" fit="cover" />
        <span className={styles.interestName} dir="auto">
          {interest.name}
        </span>
        <CheckCircle2 size={24} aria-hidden color={chosen ? MyColors.primaryText : MyColors.fieldBorder} />
      </button>
    </li>
  );
}

export default function SelectInterests({
  interests,
  selected,
  edit,
}: {
  interests: GenericBloc<InterestsModel[]>;
  selected: GenericBloc<InterestsModel[]>;
  edit: (interest: InterestsModel) => void;
}) {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(() => new SelectInterestsData(context, interests, selected, edit));
  // Subscribing to the bloc, rather than taking a plain array, lets interests that arrive after
  // opening replace the placeholders. An empty list counts as not yet arrived, so the skeleton
  // stays as long as it is empty.
  const list = useBloc(data.interests).data;
  return (
    <ScreenScaffold
      appBar={<BuildAppBar title={tr("interests")} back />}
      bottomBar={
        <BuildPrimaryButton
          title={tr("next")}
          btnKey={data.btnKey}
          onTap={() => data.saveSelectInterests()}
        />
      }
    >
      {list.length === 0 ? (
        <ListSkeleton rows={5} height={66} />
      ) : (
        <ul className={styles.interests}>
          {list.map((interest) => (
            <BuildInterestItem2 key={interest.id} interest={interest} data={data} />
          ))}
        </ul>
      )}
    </ScreenScaffold>
  );
}
