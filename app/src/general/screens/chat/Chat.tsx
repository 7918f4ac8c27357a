import { ArrowDown } from "lucide-react";
import { memo, type Ref, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { type CustomItemComponentProps, Virtualizer, type VirtualizerHandle } from "virtua";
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
import { ChatData, type Delivery } from "./ChatData";

/** Scrolled this close to the top, the page before the oldest shown is fetched. */
const LOAD_OLDER_WITHIN_PX = 80;
/** The list's padding above the first message (its CSS's). */
const LIST_PADDING_TOP = 12;
/** Messages drawn beyond each edge of the view, in px. */
const BUFFER_PX = 400;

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
        dir="auto"
        as="h1"
        title={member.name}
        color={MyColors.black}
        size={sp(18)}
        height={1}
        maxLines={1}
      />
    </div>
  );
}

/** A message drawn again only when it, or how far it has got, changes: never because others arrived. */
const MessageRow = memo(function MessageRow({
  data,
  message,
  delivery,
}: {
  data: ChatData;
  message: ChatMessageModel;
  delivery: Delivery | undefined;
}) {
  return <BuildMessageItem message={message} delivery={delivery} onResend={() => data.resend(message)} />;
});

function MessageSlot({ style, children, ref }: CustomItemComponentProps) {
  return (
    <div ref={ref as Ref<HTMLDivElement>} style={style} className={styles.slot}>
      {children}
    </div>
  );
}

function BuildMessageList({ data, messages }: { data: ChatData; messages: readonly ChatMessageModel[] }) {
  const tr = useTr();
  const older = useBloc(data.olderBloc).data;
  const listRef = useRef<HTMLDivElement>(null);
  const handle = useRef<VirtualizerHandle>(null);
  const shownFirst = useRef<ChatMessageModel | undefined>(undefined);

  useEffect(() => {
    const controller = data.scrollController;
    controller.element = listRef.current;
    controller.toEnd = () => {
      const list = handle.current;
      const count = data.messages.length;
      if (list && count > 0) list.scrollToIndex(count - 1, { align: "end" });
    };
    return () => {
      controller.element = null;
      controller.toEnd = undefined;
    };
  }, [data]);

  // Older messages put above keep the reader where he was: the list is held from its end meanwhile.
  const before = shownFirst.current;
  const shift = before !== undefined && messages[0] !== before && messages.includes(before);
  useLayoutEffect(() => {
    shownFirst.current = messages[0];
  });

  const renderMessage = useCallback(
    (message: ChatMessageModel) => (
      <MessageRow key={keyOf(message)} data={data} message={message} delivery={data.deliveryOf(message)} />
    ),
    [data],
  );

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
        <Virtualizer
          ref={handle}
          scrollRef={listRef}
          data={messages}
          shift={shift}
          item={MessageSlot}
          startMargin={LIST_PADDING_TOP}
          bufferSize={BUFFER_PX}
        >
          {renderMessage}
        </Virtualizer>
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
  const state = useBloc(data.messagesBloc);
  const page = state.data;
  // The controller changes its list in place; the virtualiser is handed a copy of each state of it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new copy for each new state
  const messages = useMemo(() => page?.messages.data.slice() ?? [], [state]);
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
  return <BuildMessageList data={data} messages={messages} />;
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
