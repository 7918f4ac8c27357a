import { ArrowDown } from "lucide-react";
import { useEffect, useLayoutEffect, useRef } from "react";
import { useAppContext } from "../../AppContext";
import { MyColors } from "../../constants/MyColors";
import { BuildAppBar, BuildEmptyScreen, CachedImage, MyText, sp } from "../../elements";
import type { AllMessageDataModel, ChatMessageModel } from "../../models/AllMessageDataModel";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { FieldTypes, GenericTextField } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import { bottomActions } from "../../utilities/overlays/bottomActions";
import { useKeyboardInset } from "../../utilities/overlays/keyboardInset";
import type { ChatRouteArgs } from "../../utilities/routers/routes";
import { BuildMessageItem } from "./BuildMessageItem";
import styles from "./Chat.module.css";
import { ChatData } from "./ChatData";

/** Scrolled this close to the top, the page before the oldest shown is fetched. */
const LOAD_OLDER_WITHIN_PX = 80;

/** A message keeps its element while the list around it changes, so keys go by object. */
const keys = new WeakMap<ChatMessageModel, number>();
let nextKey = 1;
function keyOf(message: ChatMessageModel): number {
  let key = keys.get(message);
  if (key === undefined) {
    key = nextKey++;
    keys.set(message, key);
  }
  return key;
}

function BuildChatTitle({ page, loading }: { page: AllMessageDataModel | undefined; loading: boolean }) {
  const member = !loading ? page?.members[0] : undefined;
  if (!member) return <div className={styles.title} />;
  return (
    <div className={styles.title}>
      <CachedImage url={member.image} width={35} height={35} boxShape="circle" fit="cover" />
      <MyText
        as="h1"
        title={member.name}
        color={MyColors.black}
        size={sp(18)}
        height={1.25}
        maxLines={1}
        dir="auto"
      />
    </div>
  );
}

function BuildMessageList({ data, messages }: { data: ChatData; messages: ChatMessageModel[] }) {
  const tr = useTr();
  const older = useBloc(data.olderBloc).data;
  const listRef = useRef<HTMLDivElement>(null);
  const anchor = useRef<{ first: ChatMessageModel | undefined; height: number }>({
    first: undefined,
    height: 0,
  });

  useEffect(() => {
    data.scrollController.element = listRef.current;
    return () => {
      data.scrollController.element = null;
    };
  }, [data]);

  // Older messages put above keep the reader where he was: the list moves down by what was added.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const before = anchor.current;
    const first = messages[0];
    if (before.first && first !== before.first && messages.includes(before.first)) {
      list.scrollTop += list.scrollHeight - before.height;
    }
    anchor.current = { first, height: list.scrollHeight };
  });

  return (
    <div className={styles.listBox}>
      <div
        ref={listRef}
        className={styles.list}
        role="log"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable to scroll it from the keyboard
        tabIndex={0}
        aria-label={tr("Chats")}
        aria-busy={older}
        onScroll={(event) => {
          if (event.currentTarget.scrollTop <= LOAD_OLDER_WITHIN_PX && data.hasOlder) void data.loadOlder();
          if (data.scrollController.atEnd) data.seenBelow();
        }}
      >
        {messages.map((message) => (
          <BuildMessageItem
            key={keyOf(message)}
            message={message}
            delivery={data.deliveryOf(message)}
            onResend={() => data.resend(message)}
          />
        ))}
      </div>
      {/* Over the list, so that it moves no message while it shows. */}
      {older ? <div className={styles.older} role="progressbar" aria-label={tr("loading")} /> : null}
      <BuildNewBelow data={data} />
    </div>
  );
}

/** Shown while messages that came in below are out of sight; a tap brings the reader to them. */
function BuildNewBelow({ data }: { data: ChatData }) {
  const tr = useTr();
  const count = useBloc(data.newBelowBloc).data;
  if (count === 0) return null;
  return (
    <button
      type="button"
      className={styles.newBelow}
      onClick={() => {
        data.scrollController.jumpToEnd();
        data.seenBelow();
      }}
    >
      <ArrowDown size={16} aria-hidden="true" />
      <span>{tr("newMessages")}</span>
      <span className={styles.newCount}>{count}</span>
    </button>
  );
}

function BuildChatBody({ data }: { data: ChatData }) {
  const tr = useTr();
  const page = useBloc(data.messagesBloc).data;
  if (!page) {
    return (
      <div className={styles.empty}>
        <BuildEmptyScreen title={tr("NoChat")} />
      </div>
    );
  }
  if (page.messages.data.length === 0) {
    return (
      <div className={styles.empty}>
        <BuildEmptyScreen />
      </div>
    );
  }
  return <BuildMessageList data={data} messages={page.messages.data} />;
}

function BuildChatInput({ data }: { data: ChatData }) {
  const tr = useTr();
  const keyboard = useKeyboardInset();
  const send = () => data.sendMessage();
  return (
    <div className={styles.inputBar} style={{ bottom: keyboard }} {...bottomActions}>
      <GenericTextField
        controller={data.msgController}
        fieldTypes={FieldTypes.normal}
        type="text"
        action="next"
        hint={tr("write here")}
        ariaLabel={tr("write here")}
        autocomplete="off"
        validate={() => undefined}
        onSubmit={send}
        suffixIcon={
          <button type="button" className={styles.send} aria-label={tr("send")} onClick={send}>
            <img src="/assets/images/send.png" width={30} height={30} alt="" />
          </button>
        }
      />
    </div>
  );
}

/** A reservation's chat room: the messages, live while the room is open, and the field to write in. */
export default function Chat({ args }: { args: ChatRouteArgs }) {
  const context = useAppContext();
  const data = useScreenData(
    () => new ChatData(context, args.roomId),
    (screen) => void screen.initData(),
  );
  const page = useBloc(data.messagesBloc).data;
  return (
    <main className={styles.screen}>
      <BuildAppBar back barHeight={80} titleWidget={<BuildChatTitle page={page} loading={data.loading} />} />
      <BuildChatBody data={data} />
      <BuildChatInput data={data} />
    </main>
  );
}
