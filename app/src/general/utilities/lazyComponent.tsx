import {
  Component,
  type ComponentType,
  createContext,
  createElement,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
  lazy as reactLazy,
  Suspense,
  useContext,
  useState,
} from "react";
import type { Lazy } from "./lazy";

/**
 * A component whose code is a `Lazy` piece. Once the code is there it draws at once; before, it
 * suspends (the nearest `Suspense` shows its fallback) and a failed fetch is thrown to the nearest
 * `LoadBoundary`, whose retry fetches the code again.
 */
export function lazyComponent<P extends object>(code: Lazy<ComponentType<P>>): ComponentType<P> {
  // React keeps a failed lazy component failed: an attempt that failed is kept (React, meeting the
  // failure, draws again and must meet it again) until the boundary around it asks for a new one.
  let pending:
    | { attempt: number; failed: boolean; component: LazyExoticComponent<ComponentType<P>> }
    | undefined;
  const current = (attempt: number) => {
    if (!pending || (pending.failed && pending.attempt !== attempt)) {
      const made = {
        attempt,
        failed: false,
        component: reactLazy(() =>
          code.load().then(
            (loaded) => ({ default: loaded }),
            (error: unknown) => {
              made.failed = true;
              throw error;
            },
          ),
        ),
      };
      pending = made;
    }
    return pending.component;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: each lazy component is made once, where its piece is defined
  return function LazyComponent(props: P) {
    const attempt = useContext(AttemptContext);
    // Chosen once for each mounted copy: one shown through the loading wrapper keeps it, so that the
    // arrival of its code never mounts it afresh.
    const [Shown] = useState<ComponentType<P> | LazyExoticComponent<ComponentType<P>>>(
      () => code.value ?? current(attempt),
    );
    return createElement(Shown, props);
  };
}

/** Which attempt of the nearest boundary is drawing: each boundary, and each of its retries, has its own. */
const AttemptContext = createContext(0);
let attempts = 0;

/**
 * A lazy piece of a screen that no first screen shows (a sheet's frame, the banners): it draws
 * nothing until its code is there, and nothing when its code cannot be fetched (it is fetched again
 * the next time it is drawn).
 */
export function lazyPart<P extends object>(code: Lazy<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazyComponent(code);
  // biome-ignore lint/correctness/noComponentHookFactories: each lazy part is made once, where its piece is defined
  return function LazyPart(props: P) {
    return (
      <LoadBoundary failed={() => null}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

interface LoadBoundaryProps {
  /** What shows in place of the children once they failed; `retry` draws them afresh. */
  failed: (retry: () => void, error: unknown) => ReactNode;
  children: ReactNode;
}

interface LoadBoundaryState {
  error: unknown;
  failed: boolean;
  attempt: number;
}

/**
 * Keeps a failure of what it holds (code that could not be fetched, a screen that threw) inside it:
 * the rest of the application goes on, and `retry` draws the children again.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { error: undefined, failed: false, attempt: ++attempts };

  static getDerivedStateFromError(error: unknown): Partial<LoadBoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("a part of the application could not be shown", error, info.componentStack);
  }

  retry = (): void => {
    this.setState({ error: undefined, failed: false, attempt: ++attempts });
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.failed(this.retry, this.state.error);
    // A new attempt mounts the children afresh, so that nothing of the failed one is kept.
    return (
      <AttemptContext.Provider key={this.state.attempt} value={this.state.attempt}>
        {this.props.children}
      </AttemptContext.Provider>
    );
  }
}
