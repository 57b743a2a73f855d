import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useNavigator } from './navigator_host';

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
  labelledBy?: string;
}

let dialogIds = 0;

/**
 * A themed modal dialog on the native <dialog> (focus trap, Escape). Escape is the system back:
 * it goes through the navigator like the browser's back button.
 */
export function ModalDialog({ title, children, actions = [], class: cls, contentClass }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const nav = useNavigator();
  const titleId = useRef(`dlg-title-${++dialogIds}`);

  useEffect(() => {
    const d = ref.current;
    if (!d) return;
    try {
      if (!d.open) d.showModal();
    } catch {
      d.setAttribute('open', '');
    }
    const onCancel = (e: Event) => {
      e.preventDefault();
      nav.systemBack();
    };
    d.addEventListener('cancel', onCancel);
    return () => {
      d.removeEventListener('cancel', onCancel);
      if (!d.open) return;
      if (typeof d.close === 'function') d.close();
      else d.removeAttribute('open');
    };
  }, [nav]);

  return (
    <dialog ref={ref} class={`k-dialog ${cls ?? ''}`} aria-labelledby={title ? titleId.current : undefined}>
      {title !== undefined && (
        <h2 class="k-dialog-title" id={titleId.current}>
          {title}
        </h2>
      )}
      <div class={`k-dialog-content ${contentClass ?? ''}`}>{children}</div>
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
