// Where the bidder was among the lots: a reload that draws his control anew (a check box started
// afresh) or disables it (the amount field of a lot no longer ticked) puts the focus back on his lot,
// never on the page.

type Part = 'amount' | 'tick' | 'auto';

export class FocusKeeper {
  private lot?: string;
  private part?: Part;

  constructor(private readonly root: () => HTMLElement | null) {}

  /** The focus came to `el`: kept when it is one of a lot's inputs. */
  note(el: EventTarget | null): void {
    const card = el instanceof HTMLElement ? el.closest<HTMLElement>('[data-lot]') : null;
    const part: Part | undefined = !card
      ? undefined
      : (el as HTMLElement).matches('.tf__input')
        ? 'amount'
        : (el as HTMLElement).matches('[role="checkbox"]')
          ? card.querySelector('[role="checkbox"]') === el
            ? 'tick'
            : 'auto'
          : undefined;
    this.lot = part && card?.dataset.lot;
    this.part = part;
  }

  /** The focus left `el` for nothing: kept only when `el` was taken away (removed or disabled). */
  left(el: EventTarget | null, to: EventTarget | null): void {
    if (to !== null || !(el instanceof HTMLElement)) return;
    if (el.isConnected && !(el as HTMLInputElement).disabled) this.lot = undefined;
  }

  /** After the lots are drawn: the focus back on the lot's control when the drawing took it away. */
  restore(): void {
    if (this.lot === undefined) return;
    const active = document.activeElement;
    const lost =
      active === null ||
      active === document.body ||
      !active.isConnected ||
      (active as HTMLInputElement).disabled === true;
    if (!lost) return;
    const card = this.root()?.querySelector(`[data-lot="${CSS.escape(this.lot)}"]`);
    if (!card) return;
    const [tick, auto] = card.querySelectorAll<HTMLElement>('[role="checkbox"]');
    const amount = card.querySelector<HTMLInputElement>('.tf__input:not(:disabled)');
    const target = (this.part === 'amount' ? amount : this.part === 'auto' ? auto : tick) ?? tick;
    target?.focus({ preventScroll: true });
  }
}
