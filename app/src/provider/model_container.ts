import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor shape is a valid token
export type ModelToken<T> = abstract new (...args: any[]) => T;

/** A shared model built from nothing else. */
export interface IndependentRegistration<T extends ChangeNotifier = ChangeNotifier> {
  readonly token: ModelToken<T>;
  create(): T;
}

/**
 * A shared model built from other shared models: `update` runs on first lookup and again
 * whenever a dependency notifies, and answers the instance to keep.
 */
export interface DependentRegistration<T extends ChangeNotifier = ChangeNotifier> {
  readonly token: ModelToken<T>;
  readonly dependsOn: readonly ModelToken<ChangeNotifier>[];
  update(dependencies: readonly ChangeNotifier[], previous: T | undefined): T;
}

export type Registration = IndependentRegistration | DependentRegistration;

function isDependent(r: Registration): r is DependentRegistration {
  return 'dependsOn' in r;
}

/** Holds the app's shared models; each is created the first time it is looked up. */
export class ModelContainer {
  private readonly registrations = new Map<ModelToken<ChangeNotifier>, Registration>();
  private readonly instances = new Map<ModelToken<ChangeNotifier>, ChangeNotifier>();
  private readonly unsubscribers: (() => void)[] = [];
  private readonly creating = new Set<ModelToken<ChangeNotifier>>();

  constructor(registrations: readonly Registration[]) {
    for (const r of registrations) {
      if (this.registrations.has(r.token)) throw new Error(`${r.token.name} is registered twice`);
      this.registrations.set(r.token, r);
    }
  }

  /** Tokens in registration order. */
  get tokens(): ModelToken<ChangeNotifier>[] {
    return [...this.registrations.keys()];
  }

  isCreated(token: ModelToken<ChangeNotifier>): boolean {
    return this.instances.has(token);
  }

  get<T extends ChangeNotifier>(token: ModelToken<T>): T {
    const existing = this.instances.get(token);
    if (existing) return existing as T;
    const registration = this.registrations.get(token);
    if (!registration) throw new Error(`No shared model registered for ${token.name}`);
    if (this.creating.has(token)) throw new Error(`${token.name} depends on itself`);
    this.creating.add(token);
    try {
      const created = isDependent(registration)
        ? this.createDependent(registration)
        : registration.create();
      this.instances.set(token, created);
      return created as T;
    } finally {
      this.creating.delete(token);
    }
  }

  private createDependent(r: DependentRegistration): ChangeNotifier {
    const dependencies = r.dependsOn.map((t) => this.get(t));
    const onDependencyChange = () => {
      const previous = this.instances.get(r.token);
      const next = r.update(dependencies, previous);
      if (next !== previous) {
        previous?.dispose();
        this.instances.set(r.token, next);
      }
    };
    for (const d of dependencies) {
      d.addListener(onDependencyChange);
      this.unsubscribers.push(() => d.removeListener(onDependencyChange));
    }
    return r.update(dependencies, undefined);
  }

  dispose(): void {
    for (const u of this.unsubscribers.splice(0)) u();
    for (const instance of [...this.instances.values()].reverse()) instance.dispose();
    this.instances.clear();
  }
}
