// ion-modal as an inline overlay (see README.md): sheets and dialogs of the dashboard and the
// date field.

import type * as Ionic from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { inlineOverlay } from './inline_overlay';

export const IonModal = inlineOverlay(
  'ion-modal',
  defineCustomElement,
  true,
) as unknown as typeof Ionic.IonModal;
