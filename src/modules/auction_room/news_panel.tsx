/*
 * Shows the notices as a modal dialog over the room and hands every way of closing it to the
 * controller's `closeNews`. The panel holds no open state of its own: mounting it opens it and
 * unmounting it closes it, and the focus moves on those two moments. It observes the controller,
 * so a changed `scrollMessage` is drawn while the panel is open.
 */
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { CloseIcon, IconButton } from '../../common';
import type { AuctionRoomController } from './auction_room_controller';

/**
 * Each text is also its paragraph's React key, so no two may be the same.
 */
export const NEWS_NOTICES = [
  '\nAll Products Listed below are on "as is where is basis condition. Inspect before bidding" Please Refresh the Page Manually.',
  '\nAll Listed Products and Bids received are "Subject to Approval (S T A)" Only EMD paid lots will be visible. Please avoid last minutes bidding.',
  '\nThe website is merely a platform to facilitate sale of material/vehicle/machineries,etc., between intended sellers and buyers.Sale is not concluded on the website.',
] as const;

/** "Important News": the server's notice and the house's three standing notices, over a dimmed room. */
export const NewsPanel = observer(function NewsPanel({ c }: { c: AuctionRoomController }) {
  const panel = useRef<HTMLElement>(null);
  // The opener is read before the focus moves, or the panel's own button would be remembered
  // instead. The empty dependency list keeps this to mount and unmount, so a redraw never pulls
  // the focus back.
  useLayoutEffect(() => {
    // The focus in the panel while it is open (its close icon), and back where it was after.
    const opener = document.activeElement;
    // Takes the first button in document order, which is the close icon as long as the head comes
    // before the body.
    panel.current?.querySelector<HTMLElement>('button')?.focus();
    return () => {
      // The opener may have left the page while the panel was open, and then the focus is left
      // alone.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      className="news-layer"
      onClick={c.closeNews}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        // Keeps the key from handlers further up, so one Escape closes the panel and nothing
        // behind it.
        e.stopPropagation();
        c.closeNews();
      }}
    >
      <section
        ref={panel}
        className="news-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="news-title"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="news-panel__head">
          <h2 id="news-title" className="news-panel__title">
            Important News
          </h2>
          <IconButton label="Close news" onClick={c.closeNews} className="news-panel__close">
            <CloseIcon size={22} />
          </IconButton>
        </div>
        <div className="news-panel__body">
          {c.scrollMessage.trim() !== '' && <p className="news-panel__scroll">{c.scrollMessage}</p>}
          {NEWS_NOTICES.map((n) => (
            <p key={n} className="news-panel__notice">
              {n}
            </p>
          ))}
        </div>
      </section>
    </div>
  );
});
