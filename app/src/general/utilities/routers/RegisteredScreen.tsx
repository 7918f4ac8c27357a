import { type ReactNode, Suspense } from "react";
import { useAppContext } from "../../AppContext";
import { PlaceholderScreen } from "../../screens/placeholder/PlaceholderScreen";

/**
 * The screen of a route as the application's root registered it, drawn in place (a dashboard's
 * account tab, the notification list a tapped notification opens); the placeholder page for a route
 * without one.
 */
export function RegisteredScreen({
  routeName,
  args = {},
  fallback = null,
}: {
  routeName: string;
  args?: unknown;
  /** What shows while the screen's code loads. */
  fallback?: ReactNode;
}) {
  const { screens } = useAppContext();
  const Screen = screens.screenFor(routeName);
  if (!Screen) return <PlaceholderScreen routeName={routeName} />;
  return (
    <Suspense fallback={fallback}>
      <Screen args={args} />
    </Suspense>
  );
}
