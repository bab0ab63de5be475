import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from '../../provider/change_notifier';
import type { ModelToken } from '../../provider/model_container';
import { useNotifier } from '../../provider/use_notifier';

const ScreenModelsContext = createContext<readonly ChangeNotifier[]>([]);

/** A model bound by a `ProviderWidget` above this view, looked up by its class. */
export function useScreenModel<T extends ChangeNotifier>(token: ModelToken<T>): T {
  const models = useContext(ScreenModelsContext);
  const found = [...models].reverse().find((m) => m instanceof token);
  if (!found) throw new Error(`No ${token.name} bound above this view`);
  useNotifier(found);
  return found as T;
}

/**
 * Creates the screen's models once per mount, runs the first-load hook once the view is
 * mounted, and disposes them when the view goes.
 *
 * The hook runs in a layout effect, not while rendering: React may render a view and throw
 * that render away (a concurrent render interrupted by a chunk or a suspense retry arriving),
 * and a load started from the render would then go out twice, once for a model nobody keeps.
 * A layout effect runs before the browser paints, and the redraw it asks for is drawn in the
 * same frame, so the screen never shows the model's state from before its load.
 */
function useOwnedModels<T extends readonly ChangeNotifier[]>(
  create: () => T,
  onReady?: (held: T) => void,
): T {
  const [held] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const readyRef = useRef(onReady);
  readyRef.current = onReady;
  useLayoutEffect(() => {
    readyRef.current?.(held);
    redraw();
  }, [held]);
  useEffect(() => () => held.forEach((m) => m.dispose()), [held]);
  return held;
}

function Provided({
  models,
  children,
}: {
  models: readonly ChangeNotifier[];
  children: ReactNode;
}) {
  const outer = useContext(ScreenModelsContext);
  const [value] = useState(() => [...outer, ...models]);
  return <ScreenModelsContext.Provider value={value}>{children}</ScreenModelsContext.Provider>;
}

export interface ProviderWidgetProps<A extends ChangeNotifier> {
  /** Makes the screen's model; called once per mount. */
  create: () => A;
  builder: (model: A, child: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model: A) => void;
}

/**
 * Owns one screen model and binds it to the views its builder returns; they redraw when it
 * notifies.
 */
export function ProviderWidget<A extends ChangeNotifier>({
  create,
  builder,
  child,
  onModelReady,
}: ProviderWidgetProps<A>) {
  const [held] = useOwnedModels(
    () => [create()] as const,
    onModelReady && (([m]) => onModelReady(m)),
  );
  useNotifier(held);
  return <Provided models={[held]}>{builder(held, child)}</Provided>;
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  /** Make the screen's two models; each called once per mount. */
  create1: () => A;
  create2: () => B;
  builder: (model1: A, model2: B, child: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model1: A, model2: B) => void;
}

/** The same binding for two models: a change of either redraws, both are disposed. */
export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>({
  create1,
  create2,
  builder,
  child,
  onModelReady,
}: ProviderWidget2Props<A, B>) {
  const [a, b] = useOwnedModels(
    () => [create1(), create2()] as const,
    onModelReady && (([m1, m2]) => onModelReady(m1, m2)),
  );
  useNotifier(a, b);
  return <Provided models={[a, b]}>{builder(a, b, child)}</Provided>;
}
