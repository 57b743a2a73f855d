import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useEntryId, useNavigator } from './navigator_host';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

interface ModalDialogProps {
  title?: ComponentChildren;
  children?: ComponentChildren;
  actions?: readonly DialogAction[];
  /** Extra class for layout of a particular dialog. */
  class?: string;
  contentClass?: string;
  /** The id of the element that names a dialog without a title. */
  labelledBy?: string;
  /** Content that scrolls: named so, it takes the focus, and the keyboard scrolls it. */
  scrollLabel?: string;
}

let dialogIds = 0;

/**
 * A themed modal dialog on the native <dialog> (focus trap, Escape). Escape closes it as the
 * system back would.
 */
export function ModalDialog({ title, children, actions = [], class: cls, contentClass, labelledBy, scrollLabel }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const nav = useNavigator();
  const entryId = useEntryId();
  const titleId = useRef(`dlg-title-${++dialogIds}`);

  useEffect(() => {
    const d = ref.current;
    if (!d) return;
    try {
      if (!d.open) d.showModal();
    } catch {
      d.setAttribute('open', '');
    }
    // Escape, or the phone's back on Android, closes the modal in the browser itself (we do not
    // hold it back: Chrome then closes it anyway on a second try). Its entry then goes the way a
    // button's close goes, taking its history entry with it.
    const onClose = () => {
      if (entryId && nav.isOpen(entryId)) nav.close(entryId);
    };
    d.addEventListener('close', onClose);
    return () => {
      d.removeEventListener('close', onClose);
      if (!d.open) return;
      if (typeof d.close === 'function') d.close();
      else d.removeAttribute('open');
    };
  }, [nav, entryId]);

  return (
    <dialog ref={ref} class={`k-dialog ${cls ?? ''}`} aria-labelledby={labelledBy ?? (title ? titleId.current : undefined)}>
      {title !== undefined && (
        <h2 class="k-dialog-title" id={titleId.current}>
          {title}
        </h2>
      )}
      <div
        class={`k-dialog-content ${contentClass ?? ''}`}
        {...(scrollLabel === undefined ? {} : { tabIndex: 0, role: 'region', 'aria-label': scrollLabel })}
      >
        {children}
      </div>
      {actions.length > 0 && (
        <div class="k-dialog-actions">
          {actions.map((a) => (
            <button type="button" class="k-text-button" key={a.label} onClick={a.onPress}>
              {a.label}
            </button>
          ))}
        </div>
      )}
    </dialog>
  );
}
