import type {
  DependentRegistration,
  IndependentRegistration,
  Registration,
} from '../provider/model_container';

/** Shared models that need nothing else, in the order they are registered. */
export const independentServices: IndependentRegistration[] = [];

/** Shared models built from other shared models. */
export const dependentServices: DependentRegistration[] = [];

export const uiConsumableProviders: Registration[] = [];

export function providers(): Registration[] {
  return [...independentServices, ...dependentServices, ...uiConsumableProviders];
}
