// Models owned by a view (made with createModel, owned through useModel) given to its subtree.
import { createContext, type ComponentChildren, type Context } from 'preact';
import { useContext } from 'preact/hooks';

export interface ModelContext<T> {
  readonly Provider: (props: { value: T; children: ComponentChildren }) => preact.JSX.Element;
  /** The nearest provided model; throws when none is above. */
  use(): T;
  /** The nearest provided model, or null. */
  useOptional(): T | null;
  readonly context: Context<T | null>;
}

export function createModelContext<T>(name: string): ModelContext<T> {
  const context = createContext<T | null>(null);
  return {
    context,
    Provider: ({ value, children }) => <context.Provider value={value}>{children}</context.Provider>,
    use() {
      const v = useContext(context);
      if (v === null) throw new Error(`No ${name} above this view`);
      return v;
    },
    useOptional: () => useContext(context),
  };
}
