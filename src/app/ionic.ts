import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The screen framework's set-up for this app. Unlike the framework's stock provider it registers
 * no modal or popover controller, no router input binding and no Angular delegate: the app uses
 * none of them (its one navigation stack creates its screens itself), and they would put those
 * components, the whole router and the form controls in the start-up bundle.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
