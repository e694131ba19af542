import { provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { provideIonic } from './ionic';

/** The app's root providers. */
export const appConfig: ApplicationConfig = {
  providers: [provideZonelessChangeDetection(), provideIonic({ backButtonText: 'Voltar' })],
};
