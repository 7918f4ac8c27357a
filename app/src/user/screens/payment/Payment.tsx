import { ExternalLink } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { MyColors } from "../../../general/constants/MyColors";
import { BuildAppBar, bottomActions, MyText } from "../../../general/elements";
import { BuildPrimaryButton } from "../../../general/elements/primary_button/BuildPrimaryButton";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import styles from "./Payment.module.css";
import { PaymentData } from "./PaymentData";

/**
 * The payment page, on the web: it opens as a top-level page in a window of its own, and this screen
 * waits until that window closes (or the customer comes back with the back button), then closes.
 */
export default function Payment({ address }: { address: string }) {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(
    () => new PaymentData(context, address),
    (screen) => screen.start(),
  );
  const blocked = useBloc(data.blockedBloc).data;
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("payment1")} back />
      <div className={styles.body} role="status">
        <ExternalLink size={48} color={MyColors.primaryText} aria-hidden="true" />
        <MyText
          as="p"
          title={tr(blocked ? "paymentWindowBlocked" : "paymentWindowOpen")}
          color={MyColors.black}
          size={16}
          height={1.6}
          align="center"
        />
      </div>
      <div className={styles.footer} {...bottomActions}>
        <BuildPrimaryButton
          title={tr("openPaymentPage")}
          btnKey={data.openKey}
          onTap={() => void data.openWindow()}
        />
      </div>
    </main>
  );
}
