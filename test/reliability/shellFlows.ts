/*
 * Builds drivers that put the shell's background work and the place picker through one action and
 * a repeat of it. Opening a driver sets up its subject from the cell and hands back closures over
 * it. Those closures read the live model, the cell's toasts or the simulator's database when
 * called, so their answers change as the action proceeds. The shell drivers judge success by
 * stored rows, the picker drivers by the model's own state.
 */
import type { GeoPoint } from '@/core/base/geoPoint';
import { pickerTexts } from '@/core/location/locationTexts';
import { createMapsClient, type PickedPlace } from '@/core/location/maps';
import { mapsAccess } from '@/core/location/mapsAccess';
import { PlacePickerModel } from '@/core/location/placePicker';
import type { ShellParams } from '@/navigation/routes';
import { fakeDevicePorts } from '../fakes/shellFakes';
import { noteSecret } from '../secrets';
import type { Cell } from './cell';
import type { Driver } from './driver';
import { shellOf } from './paymentFlows';

/**
 * `T` is asserted, not checked against the columns; a caller that leaves it out gets `unknown[]`.
 */
const rows = <T>(cell: Pick<Cell, 'sim'>, sql: string) => cell.sim.db.prepare(sql).all() as T[];

/** The fault matrix's rows of the shell's background work and the place picker. */

const pickedPlace: PickedPlace = {
  name: '',
  formattedAddress: 'Olaya Street, Riyadh 12211',
  city: 'Riyadh',
  state: 'Riyadh Province',
  country: 'SA',
  postalCode: '12211',
  location: { latitude: 24.695, longitude: 46.685 },
};

const addressUpload: Driver = {
  async open(cell) {
    const devices = fakeDevicePorts();
    const opened: ShellParams[] = [];
    const shell = shellOf(
      cell,
      {
        openShell: (params) => void opened.push(params),
        // The picker answers at once with the fixed place, so the run never waits for a customer's
        // choice.
        pickPlace: async () => pickedPlace,
        delay: async () => {},
      },
      devices,
    );
    shell.configureWebView();
    const locateMe = `${cell.settings.webBaseUrl}/Locateme/Checkout/7`;
    const visit = async () => {
      // The visit comes first because `locateMeRun` is read only afterwards; awaiting it holds
      // `act` open until that run settles.
      devices.webView.visit(locateMe);
      await shell.location.locateMeRun;
    };
    const addresses = () =>
      rows(cell, 'SELECT main_address, city, country FROM addresses WHERE user_id = 25 ORDER BY id');
    // Counted before the first visit, so addresses already stored cannot pass for success: with 2
    // rows here, a third must appear.
    const before = addresses().length;
    return {
      act: visit,
      again: visit,
      // Left on the locate-me page with nothing opened, the customer would wait for good.
      busy: () => devices.webView.history.at(-1) === locateMe && opened.length === 0,
      messages: () => cell.toasts,
      succeeded: () => opened.length > 0 && addresses().length > before,
      storeRows: addresses,
    };
  },
};

const pushToken: Driver = {
  async open(cell) {
    const token = 'fcm-reliability-device-token-0123456789abcdef';
    // Noted before any shell starts, so the log check can recognise the token in whatever the
    // registration logs.
    noteSecret('push token', token);
    const register = async () => {
      // Each registration gets a new shell but the same token, as when the app is started again on
      // one device.
      const shell = shellOf(cell, {}, fakeDevicePorts({ token }));
      await shell.registerForPush();
      // Waits for the cell to go quiet before disposing, so the shell is not torn down under work
      // still running.
      await cell.quiet();
      shell.dispose();
    };
    const reported = () => rows(cell, 'SELECT user_id, token FROM push_tokens ORDER BY id');
    return {
      act: register,
      // The next shell reports again.
      again: register,
      busy: () => false,
      messages: () => cell.toasts,
      // Exactly one row: 0 means the report never arrived, and 2 means the repeat stored the token
      // twice.
      succeeded: () => reported().length === 1,
      storeRows: reported,
    };
  },
};

const olaya: GeoPoint = { latitude: 24.695, longitude: 46.685 };

function picker(cell: Cell) {
  const maps = createMapsClient({
    ...mapsAccess(cell.settings, { system: 'browser' }),
    http: cell.http,
    log: cell.log,
    timeoutMs: cell.limitMs,
  });
  // `locate` answers null, so the device offers no position and `olaya` is the only point
  // supplied.
  return new PlacePickerModel({ maps, locate: async () => null, log: cell.log }, olaya);
}

/** The centre panel's line once a lookup has found nothing or failed ("Places could not be loaded"). */
const centreNotice = (model: PlacePickerModel) =>
  model.centreLookup.kind === 'none' || model.centreLookup.kind === 'failed' ? [model.centreTitle] : [];

const geocode: Driver = {
  async open(cell) {
    const model = picker(cell);
    return {
      act: () => model.start(),
      // The customer moves the map.
      again: () => model.tryAgain(),
      busy: () => model.centreLookup.kind === 'finding',
      messages: () => centreNotice(model),
      succeeded: () => model.selection !== null,
      storeRows: () => null,
    };
  },
};

/**
 * Runs the same `start()` as `geocode` but watches `nearbyLookup`, so the outcome of the centre's
 * lookup does not count here.
 */
const nearbySearch: Driver = {
  async open(cell) {
    const model = picker(cell);
    return {
      act: () => model.start(),
      again: () => model.tryAgain(),
      busy: () => model.nearbyLookup.kind === 'finding',
      messages: () =>
        model.nearbyLookup.kind === 'failed'
          ? [pickerTexts.lookupFailed]
          : model.nearbyLookup.kind === 'none'
            ? [pickerTexts.noResults]
            : [],
      succeeded: () => model.nearbyLookup.kind === 'found',
      storeRows: () => null,
    };
  },
};

const placeDetails: Driver = {
  async open(cell) {
    const model = picker(cell);
    // The search must succeed before `act`, since the place to choose comes from its results;
    // otherwise opening throws.
    await model.start();
    if (model.nearbyLookup.kind !== 'found') throw new Error('no nearby places');
    const [place] = model.nearbyLookup.places;
    const choose = () => model.chooseNearby(place);
    return {
      act: choose,
      again: choose,
      busy: () => model.centreLookup.kind === 'finding',
      messages: () => centreNotice(model),
      // Compared by name because `start()` can already have left a selection, so a non-null check
      // could pass before the place is chosen.
      succeeded: () => model.selection?.name === place.name,
      storeRows: () => null,
    };
  },
};

/**
 * `satisfies` checks each entry against `Driver` yet keeps the exact keys in the type, which a
 * `Record` annotation would widen to `string`.
 */
export const shellDrivers = {
  addressUpload,
  pushToken,
  geocode,
  nearbySearch,
  placeDetails,
} satisfies Record<string, Driver>;
