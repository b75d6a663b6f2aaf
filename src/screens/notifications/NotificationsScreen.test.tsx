/*
 * Renders the notifications screen and checks what it shows for full, empty, failed and partly
 * filled answers. Most cases go through the simulator, whose faults can be set and cleared while a
 * screen is open; the case of absent texts uses a hand-written HTTP port instead. Each test starts
 * from the phone-sized window, since row sizes and line limits differ on a tablet.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { simulatorPerFile } from '../../../simulator/test/helpers';
import { renderWithServices, testServices } from '../../../test/renderApp';
import { settle, simulatorServices, storedCustomer } from '../../../test/simulatorServices';
import { phoneWindow, setWindow } from '../../../test/windowSize';
import type { HttpPort } from '@/core/base/http';
import { memoryPreferences } from '@/core/base/prefs';
import { firstStrongIsolate, popDirectionalIsolate } from '@/ui/textDirection';
import { NotificationsScreen } from './NotificationsScreen';

const holder = simulatorPerFile();
const listPath = '/account/api/Notification/GetNotifications/:user';

/**
 * Returns once the first load has settled; leaving onBack out renders the list as a tab view
 * would.
 */
async function open(stored: Record<string, string>, onBack?: () => void) {
  renderWithServices(<NotificationsScreen onBack={onBack} />, simulatorServices(holder.sim, stored));
  await settle();
}

beforeEach(() => setWindow(phoneWindow));

test('Sara: Notification(3) and her rows in the service order, each with its age', async () => {
  await open(storedCustomer.sara);
  expect(screen.getByText('Notification(3)')).toBeOnTheScreen();
  const titles = ['Weekend offer on dates', 'Your order is on its way', 'Back in stock'];
  // The pattern matches any of the three titles and the matches come in tree order, so comparing
  // the arrays checks the order of the rows too.
  const shown = screen.getAllByText(new RegExp(titles.join('|'))).map((text) => text.props.children);
  expect(shown).toEqual(titles);
  // The service's duration is isolated from the app's words around it.
  const ages = ['1', '3', '5'].map((days) => `${firstStrongIsolate}${days}${popDirectionalIsolate} day ago`);
  // getByText throws when a line is missing or appears twice, so the lookups themselves are the
  // real check here.
  expect(ages.map((age) => screen.getByText(age))).toHaveLength(3);
});

test('Omar: Notification(0) and "No Notifications"', async () => {
  await open(storedCustomer.omar);
  expect(screen.getByText('Notification(0)')).toBeOnTheScreen();
  expect(screen.getByText('No Notifications')).toBeOnTheScreen();
});

test.each([{ status: 500 }, { drop: true }])(
  'an answer %p gives the error line; "Try again" loads',
  async (fault) => {
    // The id is kept so that this fault can be lifted before the retry; with it still set, the
    // second load would fail as well.
    const id = holder.sim.faults.set({ path: listPath, ...fault });
    await open(storedCustomer.sara);
    expect(screen.getByText('Your notifications could not be loaded.')).toBeOnTheScreen();
    // A failure must not pass for an empty list.
    expect(screen.queryByText('No Notifications')).toBeNull();

    holder.sim.faults.clear(id);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Notification(3)')).toBeOnTheScreen();
  },
);

test('Noura, in Arabic, still reads the list left to right', async () => {
  await open(storedCustomer.noura);
  // Her language reaches only the label of the back control, so the direction stays ltr.
  expect(StyleSheet.flatten(screen.getByTestId('notificationsScreen').props.style).direction).toBe('ltr');
  expect(screen.getByText('Notification(1)')).toBeOnTheScreen();
});

test('absent texts show nothing: no "null" title, no age line without a duration', async () => {
  // The title and duration are missing from this message, while the description is there to prove
  // that the row was drawn.
  const body = JSON.stringify([{ id: 9, notification_Desc: 'Your cart is waiting.' }]);
  // The stub carries just a status and a text body, hence the cast to Response.
  const http: HttpPort = async () => ({ status: 200, text: async () => body }) as Response;
  renderWithServices(
    <NotificationsScreen />,
    testServices({ http, prefs: memoryPreferences({ userId: '25' }) }),
  );
  await settle();

  expect(screen.getByText('Notification(1)')).toBeOnTheScreen();
  expect(screen.getByText('Your cart is waiting.')).toBeOnTheScreen();
  expect(screen.queryByText(/null|day ago/)).toBeNull();
});

test('pushed over the stack it has a back arrow', async () => {
  const onBack = jest.fn();
  await open(storedCustomer.omar, onBack);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
