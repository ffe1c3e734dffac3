// The types of Ionic's elements (HTMLIonToastElement, …) for code that runs in the page.
import type {} from '@ionic/core';
