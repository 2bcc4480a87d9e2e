import { configuredSiteUrl } from '../core/config';
import { AppContainer } from '../core/container';
import { deviceStorage } from '../core/device_storage';
import { devicePushLayer } from '../core/push';
import { deviceRunStorage } from '../core/run_storage';
import { deviceSecureStore } from '../core/secure_store';

let container: AppContainer | undefined;

/** The container of a real run, made once: device stores, the device's push service, the built-in site address. */
export function appContainer(): AppContainer {
  container ??= new AppContainer({
    siteUrl: configuredSiteUrl(),
    storage: deviceStorage,
    runStorage: deviceRunStorage,
    secureStore: deviceSecureStore,
    push: devicePushLayer,
  });
  return container;
}
