/*
 * Draws a page header whose back arrow pops the navigator of the surrounding UI, so a page using
 * it needs no closing code of its own; a given className is added to the fixed page-bar class.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/ui';
import './plain.css';

/** A page's bar: a back arrow that closes the page, and the title. */
export function PageBar({ title, className = '' }: { title: ReactNode; className?: string }) {
  const navigator = useNavigator();
  return (
    <header className={`page-bar ${className}`}>
      <button type="button" className="page-bar-back" aria-label="Back" onClick={() => navigator.pop()}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
        </svg>
      </button>
      <h1 className="page-bar-title">{title}</h1>
    </header>
  );
}
