import { Icon, svgIcon } from './Icon';
import alertCircleSvg from 'ionicons-svg/alert-circle.svg?raw';

// Forms on the first screen show this line, so its icon comes as one file (see iconFiles.config.ts).
const alertCircle = svgIcon(alertCircleSvg);

/** The one error line of a form: nothing while there is no message. */
export function FormError({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <div className="omzu-form-error" role="alert">
      <Icon icon={alertCircle} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
