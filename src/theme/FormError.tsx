import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';

/** The one error line of a form: nothing while there is no message. */
export function FormError({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <div className="omzu-form-error" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
