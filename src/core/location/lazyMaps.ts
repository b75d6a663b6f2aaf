import type { MapsClient, MapsClientPorts } from './maps';

/**
 * A maps client whose code (and the answer schemas with it) loads on the first request, so
 * a shell start that geocodes nothing carries none of it. A load that fails is tried again
 * on the next request.
 */
export function lazyMapsClient(options: MapsClientPorts): MapsClient {
  let client: Promise<MapsClient> | undefined;
  const real = () => {
    client ??= import('./maps').then(({ createMapsClient }) => createMapsClient(options));
    client.catch(() => (client = undefined));
    return client;
  };
  return {
    placeMark: async (point) => (await real()).placeMark(point),
    placeAt: async (point) => (await real()).placeAt(point),
    nearby: async (point) => (await real()).nearby(point),
    placeDetails: async (placeId) => (await real()).placeDetails(placeId),
  };
}
