import { type ReactNode, createContext, useContext, useMemo, useState } from 'react';

/** What a `BlocProvider` hands down: its state object, and the providers above it. */
interface BlocProviderInherited {
  readonly bloc: object;
  readonly parent: BlocProviderInherited | undefined;
}

const BlocContext = createContext<BlocProviderInherited | undefined>(undefined);

/** Hands a state object down the view tree; it keeps the first one it is given for its whole life. */
export function BlocProvider<T extends object>({ bloc, children }: { bloc: T; children?: ReactNode }) {
  const [kept] = useState(() => bloc);
  const parent = useContext(BlocContext);
  const inherited = useMemo(() => ({ bloc: kept, parent }), [kept, parent]);
  return <BlocContext.Provider value={inherited}>{children}</BlocContext.Provider>;
}

/** The state object of the given class held by the nearest `BlocProvider` above, or undefined. */
export function useBloc<T extends object>(type: abstract new (...args: never[]) => T): T | undefined {
  for (let entry = useContext(BlocContext); entry; entry = entry.parent) {
    if (entry.bloc instanceof type) return entry.bloc;
  }
  return undefined;
}
