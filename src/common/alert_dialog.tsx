import { useId, useLayoutEffect, useRef } from 'react';
import type { DialogSpec, RouteEntry } from '../app/navigator';
import { BuildText } from './build_text';
import { fontColor, fontColorcc } from '../utils/baseUtils/colors';

export interface AlertDialogProps {
  withCancel: boolean;
  title: string;
  message: string;
  onConfirm: () => void;
  okTitle?: string;
  resCancelBack?: () => void;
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
}: AlertDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const messageId = useId();

  useLayoutEffect(() => {
    const d = ref.current;
    if (d && !d.open) d.showModal();
    return () => d?.close();
  }, []);

  return (
    <dialog
      ref={ref}
      className="alert-dialog"
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      // Escape would close the element behind the navigator's back; only the navigator closes it.
      onCancel={(e) => e.preventDefault()}
    >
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
    </dialog>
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
): RouteEntry {
  return nav.showDialog({
    render: () => (
      <AlertDialog
        withCancel={withCancel}
        title={title}
        message={message}
        onConfirm={onConfirm}
        okTitle={okTitle}
        resCancelBack={resCancelBack}
      />
    ),
  });
}
