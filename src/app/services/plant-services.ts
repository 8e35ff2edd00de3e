import type { Services } from './services.ts';

/** Adds the plant client and plant time to the app's services, once; route guards await it. */
export async function attachPlantServices(services: Services): Promise<void> {
  if (services.plant) return;
  const [{ RestService }, { DateTimeService }] = await Promise.all([
    import('./rest.service.ts'),
    import('./date-time.service.ts'),
  ]);
  services.plant ??= {
    rest: new RestService(services.config, services.devMode, services.fetchFn),
    dateTime: new DateTimeService(),
  };
}
