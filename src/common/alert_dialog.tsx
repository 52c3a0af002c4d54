import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { DialogSpec, RouteEntry } from '../core/navigator';
import { useApp } from '../core/react_context';
import { BuildText } from './build_text';
import { fontColor, fontColorcc } from '../utils/baseUtils/colors';

export interface AlertDialogProps {
  withCancel: boolean;
  title: string;
  message: string;
  onConfirm: () => void;
  okTitle?: string;
  resCancelBack?: () => void;
  /** Shown under the message: what a confirmation is about to send. */
  details?: ReactNode;
}

export interface ModalDialogProps {
  children: ReactNode;
  className?: string;
  role?: 'dialog' | 'alertdialog';
  labelledBy?: string;
  describedBy?: string;
  label?: string;
}

/**
 * A modal box for any dialog that a navigator entry renders. The box's own Escape is stopped: only
 * the navigator closes a dialog, so Escape is the system back (a cancel, where the dialog has one)
 * and the callers' callbacks are the other way out. Closed, it gives the focus back to the control
 * that had it when it opened.
 */
export function ModalDialog({
  children,
  className,
  role = 'dialog',
  labelledBy,
  describedBy,
  label,
}: ModalDialogProps) {
  const app = useApp();
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const d = ref.current;
    const opener = document.activeElement;
    if (d && !d.open) d.showModal();
    return () => {
      d?.close();
      // Where the user was, never the page: unless what the dialog did has put the focus elsewhere.
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  return (
    <dialog
      ref={ref}
      className={className ? `modal-dialog ${className}` : 'modal-dialog'}
      role={role}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      aria-label={label}
      onCancel={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        // The box would close itself (its cancel is not always cancellable): the navigator closes it.
        e.preventDefault();
        e.stopPropagation();
        app.nav.systemBack();
      }}
    >
      {children}
    </dialog>
  );
}

/**
 * The confirmation dialog. It never closes itself: it is a navigator entry, and the callers'
 * callbacks go back one route first, which removes it.
 */
export function AlertDialog({
  withCancel,
  title,
  message,
  onConfirm,
  okTitle = 'Logout',
  resCancelBack,
  details,
}: AlertDialogProps) {
  const titleId = useId();
  const messageId = useId();

  return (
    <ModalDialog className="alert-dialog" role="alertdialog" labelledBy={titleId} describedBy={messageId}>
      <BuildText
        as="h2"
        id={titleId}
        text={title}
        fontSize={18}
        fontWeight={600}
        fontColor={fontColor}
        maxLine={3}
      />
      <div className="alert-dialog__message" id={messageId}>
        <BuildText text={message} fontSize={14} fontColor={fontColorcc} maxLine={Infinity} />
        {details}
      </div>
      <div className="alert-dialog__actions">
        {withCancel && (
          <button type="button" className="alert-dialog__button" onClick={resCancelBack}>
            Cancel
          </button>
        )}
        <button type="button" className="alert-dialog__button" onClick={onConfirm}>
          {okTitle}
        </button>
      </div>
    </ModalDialog>
  );
}

/** Shows the dialog as the top navigator entry, so the system back closes it first. */
export function showAlertDialog(
  nav: { showDialog(spec: DialogSpec): RouteEntry },
  withCancel: boolean,
  title: string,
  message: string,
  onConfirm: () => void,
  okTitle?: string,
  resCancelBack?: () => void,
  details?: ReactNode,
): RouteEntry {
  const props: AlertDialogProps = { withCancel, title, message, onConfirm, okTitle, resCancelBack, details };
  return nav.showDialog({ render: () => <AlertDialog {...props} /> });
}
