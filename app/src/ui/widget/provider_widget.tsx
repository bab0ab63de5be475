import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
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
 * Holds the models handed in when the screen is created (later ones are ignored), runs the
 * first-load hook once before the first build, and disposes them when the screen goes.
 */
function useHeldModels<T extends readonly ChangeNotifier[]>(
  models: T,
  onReady?: (held: T) => void,
): T {
  const [held] = useState(() => {
    // Before the first build, so the screen never draws the model's state from before its load.
    onReady?.(models);
    return models;
  });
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
  model: A;
  builder: (model: A, child: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model: A) => void;
}

/** Binds one screen model to the views its builder returns; they redraw when it notifies. */
export function ProviderWidget<A extends ChangeNotifier>({
  model,
  builder,
  child,
  onModelReady,
}: ProviderWidgetProps<A>) {
  const [held] = useHeldModels([model] as const, onModelReady && (([m]) => onModelReady(m)));
  useNotifier(held);
  return <Provided models={[held]}>{builder(held, child)}</Provided>;
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B, child: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model1: A, model2: B) => void;
}

/** The same binding for two models: a change of either redraws, both are disposed. */
export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>({
  model1,
  model2,
  builder,
  child,
  onModelReady,
}: ProviderWidget2Props<A, B>) {
  const [a, b] = useHeldModels(
    [model1, model2] as const,
    onModelReady && (([m1, m2]) => onModelReady(m1, m2)),
  );
  useNotifier(a, b);
  return <Provided models={[a, b]}>{builder(a, b, child)}</Provided>;
}
