// An identity that at most one view may hold at a time, like a native view that can sit in one place only.
import { useLayoutEffect, type ReactNode } from 'react';

export class ViewIdentity {
  private held = false;

  constructor(readonly name: string) {}

  claim(): void {
    if (this.held) throw new Error(`Two views with the identity "${this.name}" are in the view tree at once`);
    this.held = true;
  }

  release(): void {
    this.held = false;
  }
}

export function IdentifiedView({ identity, children }: { identity: ViewIdentity; children: ReactNode }) {
  useLayoutEffect(() => {
    identity.claim();
    return () => identity.release();
  }, [identity]);
  return children;
}
