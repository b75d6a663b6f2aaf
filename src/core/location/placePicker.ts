import { Observable } from '@/core/base/observable';
import type { GeoPoint } from '@/core/base/geoPoint';
import { pickerTexts } from './locationTexts';
import type { MapsClient, NearbyPlace, PickedPlace } from './maps';

/** A lookup under way, answered (with something or nothing), or failed: unanswered or refused. */
export type CentreLookup =
  { kind: 'finding' } | { kind: 'found'; place: PickedPlace } | { kind: 'none' } | { kind: 'failed' };
export type NearbyLookup =
  { kind: 'finding' } | { kind: 'found'; places: NearbyPlace[] } | { kind: 'none' } | { kind: 'failed' };

export interface PlacePickerPorts {
  maps: MapsClient;
  /** The device position, or null; the picker moves there unless the customer moved first. */
  locate: () => Promise<GeoPoint | null>;
  log: (line: string) => void;
}

/** Two centres this close (about a metre) are the same place: a map settling is no move. */
const sameSpot = (a: GeoPoint, b: GeoPoint) =>
  Math.abs(a.latitude - b.latitude) < 1e-5 && Math.abs(a.longitude - b.longitude) < 1e-5;

export const nearbyPlaceTitle = (place: NearbyPlace): string => place.name || pickerTexts.unnamedLocation;

/**
 * The place picker's model: the map's centre, the address found there and the places
 * nearby. The customer picks the centre's place; a nearby place moves the centre to it.
 * Only the latest lookup counts, so a slow answer never overwrites a newer centre.
 */
export class PlacePickerModel extends Observable {
  centre: GeoPoint;
  centreLookup: CentreLookup = { kind: 'finding' };
  nearbyLookup: NearbyLookup = { kind: 'finding' };
  /** Counts the moves the model makes itself (device position, a nearby choice); a map follows each. */
  cameraMoves = 0;

  private movedByCustomer = false;
  /** The nearby place the centre was moved to, until the centre moves again. */
  private centrePlaceId: string | undefined;
  private centreSerial = 0;
  private nearbySerial = 0;

  constructor(
    private readonly ports: PlacePickerPorts,
    start: GeoPoint,
  ) {
    super();
    this.centre = start;
  }

  /** Looks up the starting point and, meanwhile, the device position. Settles when both are done. */
  async start(): Promise<void> {
    const located = this.ports.locate().then(
      (point) => {
        if (!point || this.movedByCustomer || this.isDisposed || sameSpot(point, this.centre)) return;
        return this.moveTo(point);
      },
      (error: unknown) => this.ports.log(`Picker: no device position: ${String(error)}`),
    );
    await Promise.all([this.lookUpCentre(this.centre), this.lookUpNearby(this.centre), located]);
  }

  /**
   * The customer moved the map and it came to rest at `point`. Moves the map makes by itself
   * (settling, following the model) are not reported: the model already knows its centre.
   */
  async mapMovedByCustomer(point: GeoPoint): Promise<void> {
    if (sameSpot(point, this.centre)) return;
    this.movedByCustomer = true;
    this.centre = point;
    this.notify();
    await Promise.all([this.lookUpCentre(point), this.lookUpNearby(point)]);
  }

  /** A nearby place tapped: the centre moves to it and shows that place. */
  async chooseNearby(place: NearbyPlace): Promise<void> {
    this.movedByCustomer = true;
    this.centre = place.location;
    this.cameraMoves += 1;
    await this.lookUpCentre(place.location, place.placeId);
  }

  /** A lookup failed: both are asked again for the centre as it stands. */
  async tryAgain(): Promise<void> {
    const retries: Promise<void>[] = [];
    if (this.centreLookup.kind === 'failed') retries.push(this.lookUpCentre(this.centre, this.centrePlaceId));
    if (this.nearbyLookup.kind === 'failed') retries.push(this.lookUpNearby(this.centre));
    await Promise.all(retries);
  }

  /** The place to hand back: the centre's, once found. */
  get selection(): PickedPlace | null {
    return this.centreLookup.kind === 'found' ? this.centreLookup.place : null;
  }

  /** The centre panel's main line. */
  get centreTitle(): string {
    switch (this.centreLookup.kind) {
      case 'finding':
        return pickerTexts.findingPlace;
      case 'none':
        return pickerTexts.noResults;
      case 'failed':
        return pickerTexts.lookupFailed;
      case 'found': {
        const { place } = this.centreLookup;
        return place.name || place.formattedAddress || pickerTexts.unnamedLocation;
      }
    }
  }

  /** The centre panel's second line: a named place's address; "" otherwise. */
  get centreAddress(): string {
    if (this.centreLookup.kind !== 'found') return '';
    const { place } = this.centreLookup;
    return place.name ? place.formattedAddress : '';
  }

  private async moveTo(point: GeoPoint): Promise<void> {
    this.centre = point;
    this.cameraMoves += 1;
    await Promise.all([this.lookUpCentre(point), this.lookUpNearby(point)]);
  }

  private async lookUpCentre(point: GeoPoint, placeId?: string): Promise<void> {
    const serial = ++this.centreSerial;
    this.centrePlaceId = placeId;
    this.centreLookup = { kind: 'finding' };
    this.notify();
    const { maps } = this.ports;
    const answer = placeId ? await maps.placeDetails(placeId) : await maps.placeAt(point);
    if (serial !== this.centreSerial || this.isDisposed) return;
    this.centreLookup = !answer.ok
      ? { kind: 'failed' }
      : answer.value
        ? { kind: 'found', place: answer.value }
        : { kind: 'none' };
    this.notify();
  }

  private async lookUpNearby(point: GeoPoint): Promise<void> {
    const serial = ++this.nearbySerial;
    this.nearbyLookup = { kind: 'finding' };
    this.notify();
    const answer = await this.ports.maps.nearby(point);
    if (serial !== this.nearbySerial || this.isDisposed) return;
    this.nearbyLookup = !answer.ok
      ? { kind: 'failed' }
      : answer.value.length > 0
        ? { kind: 'found', places: answer.value }
        : { kind: 'none' };
    this.notify();
  }
}
