import type { ReactNode } from 'react';

export interface TabsProps<K extends string> {
  /** Each tab's key and its label, in the order drawn. */
  tabs: ReadonlyArray<readonly [K, string]>;
  selected: K;
  /** A tap on a tab, the selected one too (a screen may reload on it). */
  onSelect: (key: K) => void;
  /** The tablist's accessible name, where the screen gives one. */
  label?: string;
  listClassName: string;
  tabClassName: string;
  /** Added to the selected tab's class, for a style sheet that does not read aria-selected. */
  selectedClassName?: string;
  /** Drawn after the tablist (a button beside the tabs); the two then stand in a frame of `className`. */
  trailing?: ReactNode;
  className?: string;
}

/** A row of tabs: a tablist of buttons, each role "tab" with aria-selected and its label. */
export function Tabs<K extends string>({
  tabs,
  selected,
  onSelect,
  label,
  listClassName,
  tabClassName,
  selectedClassName,
  trailing,
  className,
}: TabsProps<K>) {
  const list = (
    <div className={listClassName} role="tablist" aria-label={label}>
      {tabs.map(([key, text]) => {
        const on = key === selected;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={on}
            className={on && selectedClassName ? `${tabClassName} ${selectedClassName}` : tabClassName}
            onClick={() => onSelect(key)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
  if (trailing === undefined) return list;
  return (
    <div className={className}>
      {list}
      {trailing}
    </div>
  );
}
