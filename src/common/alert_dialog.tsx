import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { DialogSpec, RouteEntry } from '../core/navigator';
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
 * A modal box for any dialog that a navigator entry renders. Escape is stopped: only the
 * navigator closes a dialog, so the system back and the callers' callbacks stay the one way out.
 */
export function ModalDialog({
  children,
  className,
  role = 'dialog',
  labelledBy,
  describedBy,
  label,
}: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const d = ref.current;
    if (d && !d.open) d.showModal();
    return () => d?.close();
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
