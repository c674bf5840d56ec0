/**
 * A report's request goes out as its card is pressed, and the report screen opened by the tap
 * shows that load: it does not ask the server a second time.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MemoryStore } from '../../test/memoryStore';
import { nodeHttpClient } from '../../test/nodeHttp';
import { makeTestApi, referenceOrigin, signedInApi } from '../../test/testApi';
import App from '../App';
import { log } from '../platform/log';
import type { HttpClient } from '../services/ApiService';
import { texts } from '../texts';

beforeEach(() => jest.spyOn(log, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Each row gives a label for the test's name, the card's accessible name and the endpoint its
// report is loaded from.
it.each([
  ['customer', /^فتح تقرير العميل/, '/api/mobile/report/customer-report'],
  ['merged', /^فتح تقرير مدمج/, '/api/mobile/report/mixing-report'],
])('asks for the %s report as the card is pressed, and once', async (_kind, card, path) => {
  // This sign-in only fills a store: the app under test starts from a copy of its entries, through
  // another api. `sent` therefore holds the requests of that second api alone.
  const { store } = await signedInApi('user1');
  const sent: string[] = [];
  const http: HttpClient = (url, request) => {
    sent.push(new URL(url).pathname);
    return nodeHttpClient(url, request);
  };
  const { api } = makeTestApi(referenceOrigin(), new MemoryStore(Object.fromEntries(store.entries)), http);
  render(<App api={api} />);
  const [opener] = await screen.findAllByRole('button', { name: card });

  // The press is split in two: the request must go out after `pressIn` alone, so a load begun only
  // by the opened screen would fail the wait below.
  fireEvent(opener!, 'pressIn');
  await waitFor(() => expect(sent).toContain(path));
  fireEvent.press(opener!);

  expect(await screen.findByRole('button', { name: texts.report.savedReports })).toBeOnTheScreen();
  // Waiting for the saved-reports request first lets the opened screen do its own asking, so a
  // repeated report request would show in the count below.
  await waitFor(() => expect(sent.filter((each) => each.startsWith('/api/mobile/report/previous-'))).toHaveLength(1));
  expect(sent.filter((each) => each === path)).toHaveLength(1);
});
