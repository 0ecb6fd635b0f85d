// ion-toast as an inline overlay (see README.md): the snack-bars.

import type * as Ionic from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { inlineOverlay } from './inline_overlay';

export const IonToast = inlineOverlay(
  'ion-toast',
  defineCustomElement,
  false,
) as unknown as typeof Ionic.IonToast;
