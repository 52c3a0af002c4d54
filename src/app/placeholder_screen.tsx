import type { ComponentType } from 'react';
import { useApp } from './react_context';

/** A plain screen with its title, standing in until the screen itself is built. */
export function placeholderScreen(name: string, title: string, withBack = true): ComponentType {
  return function Placeholder() {
    const app = useApp();
    return (
      <div className="screen" data-screen={name}>
        <header className="placeholder-header">
          {withBack && (
            <button type="button" aria-label="Back" onClick={() => app.nav.back()}>
              ←
            </button>
          )}
          <h1>{title}</h1>
        </header>
      </div>
    );
  };
}
