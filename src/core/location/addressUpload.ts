import { commonHeaders, sendText, type HttpPort } from '@/core/base/http';
import { PrefKeys, readFlag, type PreferencesStore } from '@/core/base/prefs';
import { describeFailure, type Result } from '@/core/base/result';
import { locateDevice, type LocatePorts } from './locating';
import type { MapsClient, PickedPlace, PlaceMark } from './maps';

/** The account service's address record, members in the order it is sent. */
export interface AddressUpload {
  id: 0;
  userId: string | null;
  mainAddress: string;
  street: string;
  city: string;
  addr_state: string;
  country: string;
  postalcode: string;
}

/** The filler the account service receives where the app has no value for a member. */
const filler = 'string';

export const placeMarkUpload = (userId: string | null, mark: PlaceMark): AddressUpload => ({
  id: 0,
  userId,
  mainAddress: filler,
  street: mark.subLocality,
  city: mark.locality,
  addr_state: mark.administrativeArea,
  country: mark.country,
  postalcode: mark.postalCode,
});

export const pickedPlaceUpload = (userId: string | null, place: PickedPlace): AddressUpload => ({
  id: 0,
  userId,
  mainAddress: place.formattedAddress,
  street: filler,
  city: place.city,
  addr_state: place.state,
  country: place.country,
  postalcode: place.postalCode,
});

export interface UploadPorts {
  http: HttpPort;
  accountApiBaseUrl: string;
  /** The upload's limit; the shared one unless set. */
  requestTimeoutMs?: number;
}

/** Posts one address; only a 200 answer counts as saved. */
export function uploadAddress(deps: UploadPorts, body: AddressUpload): Promise<Result<string>> {
  return sendText(deps.http, `${deps.accountApiBaseUrl}/api/Authenticate/AddUserLocation`, {
    method: 'POST',
    headers: commonHeaders(),
    body: JSON.stringify(body),
    timeoutMs: deps.requestTimeoutMs,
  });
}

export interface BackgroundCapturePorts extends LocatePorts, UploadPorts {
  prefs: PreferencesStore;
  /** Reverse geocoding: the one maps request the background capture makes. */
  maps: Pick<MapsClient, 'placeMark'>;
  /** The shell's stored "isLoggedIn": a signed-out device takes no fix. */
  signedIn: boolean;
}

export type BackgroundOutcome =
  'signedOut' | 'alreadyCaptured' | 'noFix' | 'noPlace' | 'uploaded' | 'notSaved';

/**
 * The one-off capture of a signed-in customer's shell start: once "LocationCheck" is true it
 * does nothing. It stores true before it locates, so a denial, services off, no fix or no place
 * is not retried; an upload the account service did not save stores false again, so the next
 * shell start tries anew.
 */
export async function captureLocationOnce(deps: BackgroundCapturePorts): Promise<BackgroundOutcome> {
  const { prefs, maps, log } = deps;
  if (!deps.signedIn) return 'signedOut';
  if (await readFlag(prefs, PrefKeys.locationCheck)) return 'alreadyCaptured';
  await prefs.setBool(PrefKeys.locationCheck, true);

  const position = await locateDevice(deps);
  if (!position) return 'noFix';
  const mark = await maps.placeMark(position);
  if (!mark.ok || !mark.value) {
    log('Location: no place mark for the position');
    return 'noPlace';
  }
  const userId = await prefs.getString(PrefKeys.userId);
  const answer = await uploadAddress(deps, placeMarkUpload(userId, mark.value));
  if (answer.ok) return 'uploaded';
  log(`Location: address not saved (${describeFailure(answer)})`);
  await prefs.setBool(PrefKeys.locationCheck, false);
  return 'notSaved';
}
