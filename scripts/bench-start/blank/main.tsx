// The yardstick of the start-up benchmark: the smallest Ionic React page, built with the app's own
// Vite configuration and packages. It loads the same Ionic stylesheets as the app.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function BlankPage() {
  const [presses, setPresses] = useState(0);
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <IonButton onClick={() => setPresses((n) => n + 1)}>Masuk</IonButton>
          {presses > 0 && <p className="pressed">Ditekan {presses} kali</p>}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<BlankPage />);
