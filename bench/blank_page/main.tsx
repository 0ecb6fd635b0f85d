// The benchmarks' reference: a blank Ionic React page (an app, a router outlet, one page with a
// content area, an input and a button), on the same @ionic/react, React, router and Vite as the
// app. bench/arrival.bench.ts builds and serves it beside the app.
import '@ionic/react/css/core.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonInput,
  IonPage,
  IonRouterOutlet,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

setupIonicReact({ mode: 'md' });

function BlankPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonInput label="Name" labelPlacement="stacked" />
        <IonButton id="blank-ready">Go</IonButton>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<BlankPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
