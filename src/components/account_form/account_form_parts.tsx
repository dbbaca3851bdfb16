// The view parts that the sign-in, account-creation and password-reset pages share: their page layout and
// card, text fields, buttons, the logo band, the "OU" separator and the decorative column of wide screens.
import { useId, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { PlainIcon } from '../../wiro/icons/plain_icons';
import { useMediaQuery } from '../../wiro/media_query';
import { TextStyleHelper, useWiroTheme, type WiroTheme } from '../../wiro/theme';
import { filledButtonOptions } from '../../wiro/widgets/button_core';
import { blurUnlessControl, TEXT_FIELD_CLASS } from '../../wiro/widgets/focus';
import { PlainButton } from '../../wiro/widgets/plain_button';
import type { AsyncAction } from '../../wiro/widgets/press_lock';
import { useTextController, type TextController } from '../../wiro/widgets/text_controller';
import './account_text_field.css';

export const LOGO_IMAGE = '/assets/images/logo_mirvo.png';

/** Screens this wide show the decorative column and lose the logo band. */
export const WIDE_SCREEN_MIN_WIDTH = 767;

export function useWideScreen(): boolean {
  return useMediaQuery(`(min-width:${WIDE_SCREEN_MIN_WIDTH}px)`);
}

export interface AccountTextFieldProps {
  label: string;
  controller: TextController;
  maxLength: number;
  autoComplete: string;
  // Never an e-mail input type: browsers trim its value, and the forms judge the text exactly as typed.
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** "words" gives the keyboard for names. */
  autoCapitalize?: 'words';
  hint?: string;
  /** Present for a password field: whether its text shows in clear, and how to flip that. */
  obscure?: { visible: boolean; onToggle: () => void };
  /** The field's fill and resting border; the page's background colour by default, which suits a card. */
  fillColor?: string;
  restBorderColor?: string;
}

/**
 * The outlined field of the account forms, drawn with plain elements and account_text_field.css: the first
 * page comes without the toolkit. The label is the input's accessible name; the message of a failed check
 * shows under the field and describes it.
 */
export function AccountTextField({ label, controller, maxLength, autoComplete, inputMode, autoCapitalize, hint, obscure, fillColor, restBorderColor }: AccountTextFieldProps) {
  const theme = useWiroTheme();
  const fill = fillColor ?? theme.primaryBackground;
  const rest = restBorderColor ?? fill;
  const { text, errorText: error } = useTextController(controller);
  const [focused, setFocused] = useState(false);
  const inputType = obscure && !obscure.visible ? 'password' : 'text';
  const id = useId();
  const helperId = `${id}-helper-text`;
  // The label rests inside the empty field and floats up into the outline's notch once the field has the
  // focus or a text.
  const floating = focused || text !== '';
  const colours = {
    '--wr-field-fill': fill,
    '--wr-field-rest': rest,
    '--wr-field-focus': theme.primary,
    '--wr-field-error-border': theme.alternate,
    '--wr-field-error-text': theme.error,
    '--wr-field-text': theme.primaryText,
    '--wr-field-hint-opacity': theme.brightness === 'light' ? 0.42 : 0.5,
  } as CSSProperties;
  return (
    <div
      className={TEXT_FIELD_CLASS}
      data-floating={floating || undefined}
      data-error={error !== null || undefined}
      data-dark={theme.brightness === 'dark' || undefined}
      style={colours}
    >
      <label htmlFor={id} id={`${id}-label`} className="wr-text-field-label" style={TextStyleHelper.override(theme.labelMedium, 'Readex Pro')}>
        {label}
      </label>
      <div className="wr-text-field-box" data-end={obscure ? true : undefined}>
        <input
          id={id}
          className="wr-text-field-input"
          placeholder={hint}
          value={text}
          type={inputType}
          autoComplete={autoComplete}
          maxLength={maxLength}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          aria-invalid={error !== null || undefined}
          aria-describedby={error === null ? undefined : helperId}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            controller.text = e.target.value;
          }}
          style={TextStyleHelper.override(theme.bodyMedium, 'Readex Pro')}
        />
        {obscure ? (
          <div className="wr-text-field-end">
            <span
              role="button"
              tabIndex={-1}
              aria-label={obscure.visible ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
              onMouseDown={(e) => e.preventDefault()}
              onClick={obscure.onToggle}
              style={{ display: 'inline-flex', cursor: 'pointer', color: theme.secondaryText }}
            >
              <PlainIcon name={obscure.visible ? 'visibilityOutlined' : 'visibilityOffOutlined'} size={24} />
            </span>
          </div>
        ) : null}
        <fieldset aria-hidden="true" className="wr-text-field-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error !== null && (
        <p id={helperId} className="wr-text-field-error">
          {error}
        </p>
      )}
    </div>
  );
}

export function LogoHeader() {
  const theme = useWiroTheme();
  return (
    <div
      style={{
        width: '100%',
        height: 140,
        backgroundColor: theme.secondaryBackground,
        borderRadius: '0 0 16px 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <img src={LOGO_IMAGE} alt="Veilmo" style={{ maxHeight: 120, maxWidth: '80%', objectFit: 'contain' }} />
    </div>
  );
}

export function OrSeparator({ bold = false }: { bold?: boolean }) {
  const theme = useWiroTheme();
  const line = <div style={{ flex: 1, height: 2, backgroundColor: theme.alternate }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '16px 0' }}>
      {line}
      <span style={{ ...TextStyleHelper.override(theme.labelMedium, 'Readex Pro'), fontWeight: bold ? 700 : undefined }}>OU</span>
      {line}
    </div>
  );
}

/** Decoration only: nothing in it reacts to taps. */
export function DecorativePanel() {
  const theme = useWiroTheme();
  return (
    <div aria-hidden="true" style={{ flex: 8, padding: 16, display: 'flex', pointerEvents: 'none' }}>
      <div
        style={{
          flex: 1,
          borderRadius: 16,
          background: `linear-gradient(135deg, ${theme.primary}, ${theme.secondary})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ maxWidth: 400, width: '100%', margin: 16, padding: 24, borderRadius: 16, backgroundColor: theme.secondaryBackground, boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <PlainIcon name="person" size={40} color={theme.secondaryText} />
            <span style={TextStyleHelper.override(theme.titleLarge, 'Outfit')}>UserName</span>
          </div>
          <div style={{ marginTop: 16, ...TextStyleHelper.override(theme.labelMedium, 'Readex Pro') }}>Overall</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={TextStyleHelper.override(theme.headlineSmall, 'Outfit')}>5</span>
            <PlainIcon name="starRounded" size={24} color={theme.tertiary} />
          </div>
          <p style={{ margin: '16px 0 0', ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro') }}>
            Nice outdoor courts, solid concrete and good hoops for the neighborhood.
          </p>
        </div>
      </div>
    </div>
  );
}

/**
 * The page of the sign-in and account-creation forms: a scrolling column (under the logo band when asked)
 * that centres its card, and the decorative column on wide screens. A tap no control takes drops the focus.
 */
export function AccountFormLayout({ showLogo, children }: { showLogo: boolean; children: ReactNode }) {
  const theme = useWiroTheme();
  const wide = useWideScreen();
  return (
    // The page's tappable texts and blocks give no tap feedback; the highlight colour is inherited by all of them.
    <div onClick={blurUnlessControl} style={{ display: 'flex', minHeight: '100%', backgroundColor: theme.primaryBackground, WebkitTapHighlightColor: 'transparent' }}>
      <div style={{ flex: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto', maxHeight: '100vh' }}>
        {showLogo ? <LogoHeader /> : null}
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', padding: 16, boxSizing: 'border-box' }}>
          {children}
        </div>
      </div>
      {wide ? <DecorativePanel /> : null}
    </div>
  );
}

/** The card that holds a form, at most 430 wide. */
export function accountCardStyle(theme: WiroTheme): CSSProperties {
  return {
    width: '100%',
    maxWidth: 430,
    backgroundColor: theme.secondaryBackground,
    borderRadius: 12,
    padding: 24,
    boxSizing: 'border-box',
    boxShadow: '0 4px 12px #33000000',
  };
}

/** The green button that submits a form. */
export function AccountSubmitButton({ text, onPressed, width, height }: { text: string; onPressed: AsyncAction; width: number; height: number }) {
  const theme = useWiroTheme();
  return (
    <PlainButton
      text={text}
      onPressed={onPressed}
      options={filledButtonOptions(theme, { width, height, elevation: 3, borderSide: { color: 'transparent', width: 1 }, borderRadius: 12 })}
    />
  );
}

export function GoogleAccountButton({ onPressed }: { onPressed: AsyncAction }) {
  const theme = useWiroTheme();
  return (
    <PlainButton
      text="Continuer avec Google"
      icon={<PlainIcon name="google" size={20} />}
      onPressed={onPressed}
      options={{
        width: 230,
        height: 44,
        color: theme.secondaryBackground,
        textStyle: TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.primaryText, fontWeight: 700 }),
        elevation: 0,
        borderSide: { color: theme.alternate, width: 2 },
        borderRadius: 12,
      }}
    />
  );
}
