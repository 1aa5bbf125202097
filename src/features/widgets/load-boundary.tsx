import { Component } from 'react';
import type { ReactNode } from 'react';

interface LoadBoundaryProps {
  /** Shown instead of the part that could not load (its script missing offline). */
  fallback: ReactNode;
  children: ReactNode;
}

/** Keeps a lazily loaded part's failure to itself, so the rest of the screen stays. */
export class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
