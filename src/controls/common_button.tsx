import type { ComponentChild } from 'preact';
import { useReducer, useRef } from 'preact/hooks';
import { OrvBlurFilter } from './blur_filter';
import { IbxTextStyleColorX, type OrvTextStyle, textStyleCss } from './text_style';
import './common_button.css';

export type OrvCommonButtonStyle = 'primary' | 'secondary';
export type OrvCommonButtonStatus = 'enabled' | 'pressed' | 'disabled';

interface OrvCommonButtonLookProps {
  status: OrvCommonButtonStatus;
  text: string;
  textStyle: OrvTextStyle;
  icon?: ComponentChild;
  textColor: number;
  disabledTextColor: number;
  style: OrvCommonButtonStyle;
  /** Nine-patch backgrounds, one per status. */
  enabledImage: ComponentChild;
  pressedImage: ComponentChild;
  disabledImage: ComponentChild;
}

export interface OrvCommonButtonProps extends Omit<OrvCommonButtonLookProps, 'status'> {
  onTap?: () => void;
  enabled: boolean;
  height?: number;
  /** The form's own button: Enter in the form's last field presses it. */
  submit?: boolean;
}

/** What a button shows in one status; the button below adds the finger handling. */
export function OrvCommonButtonLook(props: OrvCommonButtonLookProps) {
  const disabled = props.status === 'disabled';
  const background =
    props.status === 'pressed' ? props.pressedImage : disabled ? props.disabledImage : props.enabledImage;
  const textStyle = IbxTextStyleColorX.amendColor(
    props.textStyle,
    disabled ? props.disabledTextColor : props.textColor,
  );
  return OrvBlurFilter.apply({
    background,
    showBorder: props.style === 'secondary',
    child: (
      <span class="orv-common-button__content">
        {props.icon !== undefined && <span class="orv-common-button__icon">{props.icon}</span>}
        <span class="orv-common-button__text" style={textStyleCss(textStyle)}>
          {props.text}
        </span>
      </span>
    ),
  });
}

/** A full-width image button with enabled, pressed and disabled looks. */
export function OrvCommonButton(props: OrvCommonButtonProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const status = useRef<OrvCommonButtonStatus>('disabled');
  const settings = useRef<OrvCommonButtonProps>(undefined);
  // New settings from the owner reset the status, so a redraw while a finger is down drops the pressed look.
  if (settings.current !== props) {
    settings.current = props;
    status.current = props.enabled ? 'enabled' : 'disabled';
  }
  const move = (from: OrvCommonButtonStatus, to: OrvCommonButtonStatus) => {
    if (status.current !== from) return;
    status.current = to;
    redraw(0);
  };
  const { onTap, enabled, height = 48, submit = false, ...look } = props;
  return (
    <button
      type={submit ? 'submit' : 'button'}
      class="orv-common-button"
      style={{ height: `${height}px` }}
      disabled={!enabled}
      data-status={status.current}
      onPointerDown={() => move('enabled', 'pressed')}
      onPointerUp={() => move('pressed', 'enabled')}
      onPointerCancel={() => move('pressed', 'enabled')}
      onPointerLeave={() => move('pressed', 'enabled')}
      onClick={enabled ? onTap : undefined}
    >
      <OrvCommonButtonLook {...look} status={status.current} />
    </button>
  );
}
