/*
 * Draws the sign-in form and carries a submitted user name and password to ApiClient. The server
 * choice itself is held by ApiClient; the screen keeps its own copy for the highlighted segment
 * and reads the host for the caption from ApiClient. Saved credentials, if there are some, fill
 * the fields after mounting. A submit goes through validation, login, then storing or clearing the
 * credentials, and last onLoggedIn; an exception on that path becomes the message above the
 * button. State set after an await is guarded, by isShown or by the effect's cancelled flag.
 */
import { Icon } from '../../theme/Icon';
import { loginIcons } from './loginIcons';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { ApiClient, OmzuServer } from '../../api';
import { useObservable } from '../../lib/useObservable';
import { Button } from '../../theme/Button';
import { errorText } from '../../lib/errorText';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Field } from '../../theme/Field';
import { FormError } from '../../theme/FormError';
import { palette } from '../../theme/palette';
import { useIsShown } from '../../lib/useLoad';
import { hasErrors, serverCaption, validateLogin } from './loginForm';
import type { LoginFieldErrors } from './loginForm';
import './LoginScreen.css';

/**
 * One half of the server switch. The button takes the radio role, so aria-checked tells assistive
 * technology what the colours tell the eye, and type="button" keeps a click from submitting the
 * form around it.
 */
function ServerSegment({
  label,
  icon,
  selected,
  selectedColor,
  onPick,
}: {
  label: string;
  icon: string;
  selected: boolean;
  selectedColor: string;
  onPick: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="omzu-login-segment"
      style={
        selected
          ? { background: selectedColor, color: palette.white }
          : { background: palette.white, color: palette.muted }
      }
      onClick={onPick}
    >
      <Icon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

export function LoginScreen({
  onLoggedIn,
  onSignInReply,
}: {
  onLoggedIn: () => void;
  /** Runs as soon as the server has answered a sign-in with a token, before anything else is done. */
  onSignInReply?: () => void;
}) {
  const isShown = useIsShown();
  // The notifier's value is read once, on the first render; afterwards pickServer moves the
  // highlight.
  const [server, setServerShown] = useState<OmzuServer>(() => ApiClient.serverNotifier.value);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>({});
  const [error, setError] = useState<string | null>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Re-render when the choice changes so the caption shows the new host.
  useObservable(ApiClient.serverNotifier);

  // Runs once per mount. The cleanup sets cancelled, so a late answer no longer touches the
  // fields. A failed read is swallowed and leaves the form as it is, just like having nothing
  // saved.
  useEffect(() => {
    let cancelled = false;
    ApiClient.readSavedCredentials().then(
      (saved) => {
        if (cancelled || !saved) return;
        // The inputs are controlled and need a string, so a missing part becomes an empty field.
        setUsername(saved.username ?? '');
        setPassword(saved.password ?? '');
        // Without this tick the next successful login would take the clearing branch in submit and
        // erase the pair that was just filled in.
        setRememberMe(true);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, []);

  // The highlight moves after setServer has settled, whether it succeeded or failed, and not at
  // the click.
  const pickServer = async (next: OmzuServer) => {
    try {
      await ApiClient.setServer(next);
    } catch (e) {
      // The choice is in effect for this run even when it could not be stored.
      if (isShown()) setError(errorText(e));
      if (isShown()) setServerShown(next);
      // Leaves before the setError(null) below, which would wipe the message just set.
      return;
    }
    if (!isShown()) return;
    setServerShown(next);
    setError(null);
  };

  const { run: submit, busy: loading } = useSingleFlight(async () => {
    const errors = validateLogin(username, password);
    // Set even when nothing is wrong: the empty object removes complaints left from the previous
    // attempt.
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    setError(null);
    // The user name loses its outer blanks and the password is sent as typed: " budi " goes out as
    // "budi", while a password of three blanks stays three blanks.
    const user = username.trim();
    try {
      await ApiClient.login(user, password, { onSession: onSignInReply });
      // Reached only once login has resolved, so a refused pair never replaces the stored one.
      // With the box unticked, an earlier pair is removed.
      if (rememberMe) await ApiClient.saveCredentials(user, password);
      else await ApiClient.clearSavedCredentials();
      onLoggedIn();
    } catch (e) {
      if (isShown()) setError(errorText(e));
    }
  });

  const onUsernameKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter in a text field would normally submit the form. Here it moves on to the password
    // instead, and other keys keep their usual effect.
    if (e.key !== 'Enter') return;
    e.preventDefault();
    passwordRef.current?.focus();
  };

  const caption = serverCaption(server === OmzuServer.demo, ApiClient.serverHost);

  return (
    <div className="omzu-login">
      <div className="omzu-login-column">
        <div className="omzu-login-mark" aria-hidden="true">
          <Icon icon={loginIcons.home} />
        </div>
        <h1 className="omzu-login-title">Omzu Vestana Residence</h1>
        <p className="omzu-login-subtitle">Omzu RT 012/RW 004</p>

        <form
          className="omzu-login-card"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // state.
            e.preventDefault();
            submit();
          }}
        >
          <div className="omzu-login-segments" role="radiogroup" aria-label="Server">
            <ServerSegment
              label="Live"
              icon={loginIcons.shieldCheckmark}
              selected={server === OmzuServer.live}
              selectedColor={palette.brandGreen}
              onPick={() => void pickServer(OmzuServer.live)}
            />
            <ServerSegment
              label="Demo / Uji Coba"
              icon={loginIcons.flask}
              selected={server === OmzuServer.demo}
              selectedColor={palette.demoRed}
              onPick={() => void pickServer(OmzuServer.demo)}
            />
          </div>
          <p className="omzu-login-caption" style={{ color: caption.color }}>
            {caption.text}
          </p>

          <h2 className="omzu-login-heading">Masuk ke akun kamu</h2>

          <Field
            id="login-username"
            label="Username"
            icon={loginIcons.personOutline}
            error={fieldErrors.username}
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            onKeyDown={onUsernameKey}
            autoComplete="username"
            autoCapitalize="none"
            enterKeyHint="next"
          />
          <Field
            id="login-password"
            label="Password"
            icon={loginIcons.lockClosedOutline}
            error={fieldErrors.password}
            ref={passwordRef}
            type={obscurePassword ? 'password' : 'text'}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
            enterKeyHint="done"
            suffix={
              <button
                type="button"
                className="omzu-login-eye"
                aria-label={obscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
                onClick={() => setObscurePassword((o) => !o)}
              >
                <Icon
                  icon={obscurePassword ? loginIcons.eyeOutline : loginIcons.eyeOffOutline}
                  aria-hidden="true"
                />
              </button>
            }
          />

          <label className="omzu-login-remember">
            <input type="checkbox" checked={rememberMe} onChange={(e) => setRememberMe(e.target.checked)} />
            <span>Ingat saya</span>
          </label>

          <FormError message={error} />

          <Button type="submit" block busy={loading} className="omzu-login-submit">
            Masuk
          </Button>
        </form>
      </div>
    </div>
  );
}

export default LoginScreen;
