/*
 * Passes a ModelContainer down the React tree through a context and lets components fetch shared
 * models from it by class. useModel goes through useModelContainer, so it throws outside a
 * ModelScope, and a first lookup creates the model during render.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { ModelContainer, ModelToken } from './model_container';
import { useNotifier } from './use_notifier';

const ContainerContext = createContext<ModelContainer | null>(null);

export function ModelScope({
  container,
  children,
}: {
  container: ModelContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useModelContainer(): ModelContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No shared-model container above this screen');
  return container;
}

/** Looks up a shared model and, unless `listen` is false, redraws when it notifies. */
export function useModel<T extends ChangeNotifier>(token: ModelToken<T>, listen = true): T {
  const model = useModelContainer().get(token);
  // Called even when not listening, because React needs the same hooks in the same order on every
  // render.
  useNotifier(listen ? model : null);
  return model;
}
