import type { MapsClient, MapsClientPorts } from './maps';

/**
 * Reverse geocoding for the shell's background capture, whose client code (and the answer
 * schemas with it) loads on the first request, so a shell start that geocodes nothing carries
 * none of it. A load that fails is tried again on the next request.
 */
export function lazyMapsClient(options: MapsClientPorts): Pick<MapsClient, 'placeMark'> {
  let client: Promise<MapsClient> | undefined;
  const real = () => {
    client ??= import('./maps').then(({ createMapsClient }) => createMapsClient(options));
    client.catch(() => (client = undefined));
    return client;
  };
  return {
    placeMark: async (point) => (await real()).placeMark(point),
  };
}
