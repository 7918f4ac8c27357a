import {
  Component,
  type ComponentType,
  createElement,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
  lazy as reactLazy,
  Suspense,
  useState,
} from "react";
import type { Lazy } from "./lazy";

/**
 * A component whose code is a `Lazy` piece. Once the code is there it draws at once; before, it
 * suspends (the nearest `Suspense` shows its fallback) and a failed fetch is thrown to the nearest
 * `LoadBoundary`, whose retry fetches the code again.
 */
export function lazyComponent<P extends object>(code: Lazy<ComponentType<P>>): ComponentType<P> {
  // React keeps a failed lazy component failed: each attempt after a failure gets a new one.
  let pending: LazyExoticComponent<ComponentType<P>> | undefined;
  const attempt = () => {
    const made = reactLazy(() =>
      code.load().then(
        (loaded) => ({ default: loaded }),
        (error: unknown) => {
          if (pending === made) pending = undefined;
          throw error;
        },
      ),
    );
    return made;
  };
  const current = () => {
    pending ??= attempt();
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: each lazy component is made once, where its piece is defined
  return function LazyComponent(props: P) {
    // Chosen once for each mounted copy: one shown through the loading wrapper keeps it, so that the
    // arrival of its code never mounts it afresh.
    const [Shown] = useState<ComponentType<P> | LazyExoticComponent<ComponentType<P>>>(
      () => code.value ?? current(),
    );
    return createElement(Shown, props);
  };
}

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
  override state: LoadBoundaryState = { error: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<LoadBoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("a part of the application could not be shown", error, info.componentStack);
  }

  retry = (): void => {
    this.setState((state) => ({ error: undefined, failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.failed(this.retry, this.state.error);
    // A new attempt mounts the children afresh, so that nothing of the failed one is kept.
    return <Attempt key={this.state.attempt}>{this.props.children}</Attempt>;
  }
}

function Attempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
