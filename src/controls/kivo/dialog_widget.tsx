import '../../utils/images/screen_images';
import type { ComponentChild } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useOverlayEntry } from '../../platform/navigator/overlay_entry_context';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { OrvEdgeInsets } from '../edge_insets';
import { overlayOpener, returnFocus } from '../focus_return';
import { OrvNinePatchImage } from '../nine_patch_image';
import { KivoCommonButton } from './common_button';
import './dialog_widget.css';
import { orvText } from '../../utils/language/language';

export type KivoDialogAction = () => void | Promise<void>;

export interface KivoCommonDialogConfig {
  /** No title line when empty. */
  readonly title: string;
  readonly content: ComponentChild;
  /** No primary button when empty. */
  readonly primaryText: string;
  readonly onPrimary?: KivoDialogAction;
  /** No secondary button when empty. */
  readonly secondaryText: string;
  readonly onSecondary?: KivoDialogAction;
  /** When true a tap on the veil closes the dialog; false keeps it until a button, Escape or dismiss(). */
  readonly barrierDismissible?: boolean;
  /** The share of the screen width the panel takes. */
  readonly widthFactor?: number;
}

const closeMillis = 250;
const buttonText = { fontSize: 16, fontWeight: 600 };
const focusable = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function run(action: KivoDialogAction | undefined): void {
  try {
    const started = action?.();
    if (started instanceof Promise) {
      started.catch((error) => OrvLogUtils.w('dialog action failed', { module: 'controls', error }));
    }
  } catch (error) {
    OrvLogUtils.w('dialog action failed', { module: 'controls', error });
  }
}

/** Keeps Tab and Shift+Tab cycling inside the panel. */
function keepFocusInside(event: KeyboardEvent, panel: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const items = [...panel.querySelectorAll<HTMLElement>(focusable)];
  if (items.length === 0) {
    event.preventDefault();
    panel.focus();
    return;
  }
  const first = items[0]!;
  const last = items.at(-1)!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** The modal panel over a blurred veil; it scales in, and closes after a button's action has started. */
export function KivoDialogWidget({
  config,
  onDismiss,
}: {
  config: KivoCommonDialogConfig;
  onDismiss: () => void;
}) {
  const [closing, setClosing] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const panel = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // Taken while drawing, before the screens beneath turn inert and lose their focus.
  const [opener] = useState(overlayOpener);
  const entry = useOverlayEntry();
  const titleId = useId();
  const hasTitle = config.title !== '';
  const hasPrimaryButton = config.primaryText !== '';
  const hasSecondaryButton = config.secondaryText !== '';
  const hasBothButtons = hasPrimaryButton && hasSecondaryButton;
  const hasButtons = hasPrimaryButton || hasSecondaryButton;

  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
    const dialog = root.current;
    return () => {
      clearTimeout(closeTimer.current);
      returnFocus(opener, dialog);
    };
  }, [opener]);

  // The screen beneath is live again as soon as the dialog starts to close, not after its fade; this runs
  // in the same redraw that takes the inert mark off the screen, before a next tap can come.
  useLayoutEffect(() => {
    if (closing) returnFocus(opener, root.current);
  }, [closing, opener]);

  const close = () => {
    if (closeTimer.current !== undefined) return;
    setClosing(true);
    entry?.leave();
    closeTimer.current = setTimeout(onDismiss, closeMillis);
  };
  const press = (action: KivoDialogAction | undefined) => () => {
    if (closeTimer.current !== undefined) return;
    run(action);
    close();
  };
  const veilTap = config.barrierDismissible ? close : undefined;
  // Escape is the key of "Cancel"; without one, it closes only what a tap on the veil closes.
  const onEscape = hasSecondaryButton ? press(config.onSecondary) : veilTap;

  return (
    <div ref={root} class={`kivo-dialog${closing ? ' kivo-dialog--closing' : ''}`}>
      {/* A press on the veil keeps the focus in the panel, where Escape and Tab are handled. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer-only backdrop; Escape is its key */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the panel handles Escape for the same action */}
      <div class="kivo-dialog__veil" onClick={veilTap} onMouseDown={(event) => event.preventDefault()} />
      <div
        ref={panel}
        class="kivo-dialog__scale"
        style={{ width: `${(config.widthFactor ?? 0.72) * 100}%` }}
        role="dialog"
        aria-modal="true"
        aria-labelledby={hasTitle ? titleId : undefined}
        aria-label={hasTitle ? undefined : orvText('dialog')}
        tabIndex={-1}
        onKeyDown={(event) => {
          keepFocusInside(event, event.currentTarget);
          if (event.key === 'Escape') onEscape?.();
        }}
      >
        <OrvNinePatchImage
          assetName="images/kivo/oversea_dialog_background.webp"
          sliceLeft={38}
          sliceTop={38}
          innerMargin={OrvEdgeInsets.all(20)}
          class="kivo-dialog__panel"
        >
          {hasTitle && (
            <h2 id={titleId} class="kivo-dialog__title">
              {config.title}
            </h2>
          )}
          <div class="kivo-dialog__content">{config.content}</div>
          {hasButtons && (
            <div class={`kivo-dialog__buttons${hasBothButtons ? ' kivo-dialog__buttons--both' : ''}`}>
              {hasSecondaryButton &&
                KivoCommonButton.secondary({
                  text: config.secondaryText,
                  textStyle: buttonText,
                  onTap: press(config.onSecondary),
                })}
              {hasPrimaryButton &&
                KivoCommonButton.primary({
                  text: config.primaryText,
                  textStyle: buttonText,
                  onTap: press(config.onPrimary),
                })}
            </div>
          )}
        </OrvNinePatchImage>
      </div>
    </div>
  );
}
