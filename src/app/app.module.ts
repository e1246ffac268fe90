import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';
import { ShellService } from '../services/platform/shell.service';
import { WorkerUpdatesService } from '../services/platform/worker-updates.service';
import { provideScreens } from './screen-loaders';

/** Ionic's configuration for the whole application. */
export const IONIC_CONFIG: IonicConfig & { useSetInputAPI: boolean } = {
  mode: 'md',
  backButtonText: 'Wstecz',
  // Navigation parameters arrive as the pages' signal inputs.
  useSetInputAPI: true,
};

/**
 * What Ionic's own provider function sets up, less the router's input binding and the popover and
 * modal controllers: this application navigates with ion-nav alone, and leaving them out keeps the
 * router and the overlays out of the first download. The game screen provides its own modal controller.
 * The build checks this copy against the installed Ionic (scripts/build/ionic-copies.mjs).
 */
export function provideIonic(config: typeof IONIC_CONFIG): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build expects this class on the root element.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/** The application's configuration: services are created on first demand, screens are standalone. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic(IONIC_CONFIG),
    provideScreens(),
    // The production build works offline after one visit; a new version is used from the next start.
    // worker.js is Angular's worker with a safety net for failed updates (see there).
    // The shell has its files on the phone and updates with the app, so it needs no worker. Registered
    // after the home screen has come up, so that the first visit's pictures come first.
    provideServiceWorker('worker.js'),
    provideAppInitializer(() => inject(WorkerUpdatesService).watch()),
    {
      provide: SwRegistrationOptions,
      useFactory: () => ({
        enabled: !isDevMode() && !inject(ShellService).isNative,
        registrationStrategy: 'registerWithDelay:3000',
      }),
    },
  ],
};
