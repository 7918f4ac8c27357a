/*
 * Renders the account menu from two live sources: the auth cubit says whether someone is signed
 * in, and the user cubit supplies the name, the picture and the kind of account. The page obtains
 * one `AccountData` and passes it down; rows and buttons call back into it, and it does the
 * navigating and opens the sheets. `signedIn` is read at the top and handed to header and body, so
 * the two agree within a render.
 */
import { Trash2 } from "lucide-react";
import { useAppContext } from "../../AppContext";
import { MyColors } from "../../constants/MyColors";
import { BuildAppBar, CachedImage, MyText, sp } from "../../elements";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { useTr } from "../../packages/localization/useTr";
import styles from "./Account.module.css";
import { AccountData } from "./AccountData";
import { accountRows } from "./accountMenu";
import { BuildAccountRow } from "./BuildAccountRow";
import { BuildSocialMediaRow } from "./BuildSocialMediaRow";

function BuildAccountTitle({ signedIn }: { signedIn: boolean }) {
  const context = useAppContext();
  const tr = useTr();
  // Read before the signed-out return below, because hooks must run in the same order on every
  // render, including the one where `signedIn` changes.
  const { model: user } = useBloc(context.userCubit);
  if (!signedIn) {
    return (
      <div className={styles.header}>
        <MyText
          as="h1"
          title={tr("Hello our dear customer")}
          color={MyColors.black}
          size={sp(20)}
          fontWeight={700}
        />
      </div>
    );
  }
  // `dir="auto"` lets the letters of the name decide its direction, so a Latin name reads
  // correctly in an Arabic page and the reverse.
  return (
    <div className={styles.header}>
      <MyText
        dir="auto"
        as="h1"
        title={`${user.firstName} ${user.lastName}`}
        color={MyColors.black}
        size={sp(20)}
        fontWeight={700}
        maxLines={1}
      />
      <CachedImage url={user.image} width={50} height={50} boxShape="circle" fit="cover" />
    </div>
  );
}

function BuildAccountBody({ data, signedIn }: { data: AccountData; signedIn: boolean }) {
  const context = useAppContext();
  const tr = useTr();
  // The kind decides one row; the rows follow the account as it changes.
  useBloc(context.userCubit);
  // `data.customer` is a plain getter over the cubit's current state, so it is the subscription
  // above that makes the rows recompute. The button below the rows has one handler for both
  // labels: `openLogOutBottomSheet` checks the sign-in state itself.
  return (
    <div className={styles.body}>
      <nav className={styles.rows} aria-label={tr("Account")}>
        {accountRows(signedIn, data.customer).map((row) => (
          <BuildAccountRow
            key={row.action}
            title={tr(row.title)}
            icon={row.icon}
            onTap={() => data.onRow(row.action)}
          />
        ))}
      </nav>
      <button type="button" className={styles.logout} onClick={() => data.openLogOutBottomSheet()}>
        {tr(signedIn ? "log out" : "login")}
      </button>
      {signedIn ? (
        <button type="button" className={styles.delete} onClick={() => data.openDeleteBottomSheet()}>
          <Trash2 size={18} aria-hidden="true" />
          {tr("delete account")}
        </button>
      ) : null}
      <BuildSocialMediaRow data={data} signedIn={signedIn} />
    </div>
  );
}

/** The account menu, a tab of both dashboards: the profile, chats, language, pages, sharing and signing out. */
export default function Account() {
  const context = useAppContext();
  // The body and the social media row receive this same object, so they share its language choice
  // and button keys.
  const data = useScreenData(() => new AccountData(context));
  const signedIn = useBloc(context.authCubit).authorized;
  return (
    <main className={styles.screen}>
      <BuildAppBar barHeight={95} titleWidget={<BuildAccountTitle signedIn={signedIn} />} />
      <div className={styles.divider} />
      <BuildAccountBody data={data} signedIn={signedIn} />
    </main>
  );
}
