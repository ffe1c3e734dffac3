import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { openLocalStore } from './app/core/store/open-store';

// The phone's store is asynchronous underneath; it is loaded whole before anything reads it.
openLocalStore()
  .then((store) => bootstrapApplication(App, appConfig(store)))
  .catch((err: unknown) => console.error('Start-up failed', err instanceof Error ? err.name : ''));
