import { type Signal, signal } from '@preact/signals';
import { type ComponentChildren, type Context, createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';

/** Holds one screen state as a signal; views read `state`, actions replace it. */
export class OrvStateNotifier<S> {
  private readonly current: Signal<S>;

  constructor(initial: S) {
    this.current = signal(initial);
  }

  get state(): S {
    return this.current.value;
  }

  protected set state(next: S) {
    this.current.value = next;
  }
}

/** Names a kind of notifier and how to make one; a scope overrides it with its own instance. */
export interface OrvStateProvider<N> {
  readonly context: Context<N | undefined>;
  readonly create: () => N;
}

export function stateProvider<N>(create: () => N): OrvStateProvider<N> {
  return { context: createContext<N | undefined>(undefined), create };
}

/** Gives its children a notifier of their own, made when the scope mounts and dropped with it. */
export function OrvStateScope<N>({
  overrides,
  children,
}: {
  overrides: OrvStateProvider<N>;
  children?: ComponentChildren;
}) {
  const [notifier] = useState(overrides.create);
  return <overrides.context.Provider value={notifier}>{children}</overrides.context.Provider>;
}

/** The notifier of the nearest scope overriding `provider`. */
export function useStateNotifier<N>(provider: OrvStateProvider<N>): N {
  const notifier = useContext(provider.context);
  if (notifier === undefined) throw new Error('useStateNotifier() outside its state scope');
  return notifier;
}
