import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

// Controls that most screens and dialogs show and the first screen does not (the button brings its ripple):
// defined with the first route or overlay after it, so a screen may use them without defining them.
defineButton();
