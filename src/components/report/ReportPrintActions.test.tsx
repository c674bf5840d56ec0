/**
 * The report header's print and PDF actions against the reference server: the merged report
 * screen as it is, and a customer report with its bounds in force on a small host screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deleteAsync } from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import ReportPrintActions from './ReportPrintActions';
import { holdingHttp } from '../../../test/holdingHttp';
import { MemoryStore } from '../../../test/memoryStore';
import { renderInStack, setupScreenSpies } from '../../../test/screenHarness';
import { DEMO_PASSWORD, makeTestApi, referenceOrigin, signedInApi } from '../../../test/testApi';
import type { PrintedReport } from '../../hooks/usePrintReport';
import type { ScreenProps } from '../../navigation/routes';
import MixingReportScreen from '../../screens/MixingReportScreen';
import type { ApiService } from '../../services/ApiService';
import { readRecords, type Customer, type MixingPermission } from '../../services/records';

// babel-jest hoists these mocks above the imports, so the header's actions load the fakes too.
// Both functions return undefined until a test gives them a result, so every test that presses the
// PDF button through to sharing must set them first.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// Resolves by default, so code that awaits the deletion or chains on it gets a promise, as it
// would from the real module.
jest.mock('expo-file-system/legacy', () => ({ deleteAsync: jest.fn(async () => undefined) }));

const spies = setupScreenSpies();

const PRINT = 'طباعة التقرير';
const PDF = 'مشاركة التقرير كملف PDF';

/**
 * Both bounds are midnight in UTC, so their ISO strings are the same in any time zone the tests
 * run in and can be compared literally.
 */
const FROM = new Date('2025-01-01T00:00:00.000Z');
const TO = new Date('2025-03-31T00:00:00.000Z');

/** The customer report's header, with the bounds of its last search. */
let hostReport: PrintedReport;
/**
 * Takes its report from the module variable instead of the route's params. The variable is read at
 * render, so it has to be set before the stack is rendered, and a later change alone would not
 * draw the host again.
 */
function CustomerHost(_props: ScreenProps<'CustomerReport'>) {
  return <ReportPrintActions report={hostReport} />;
}

/** Reads the preview's arguments off its stand-in. */
async function previewParams(): Promise<{ html: string; title: string }> {
  await screen.findByText('PrintWebView');
  const text = screen.getByText(/^params:/).props.children as string;
  return JSON.parse(text.slice('params:'.length)) as { html: string; title: string };
}

/**
 * Signs in and takes the first customer and the first merged permission out of the user's own
 * data, so the tests depend on no fixed ids.
 */
async function user1() {
  const made = await signedInApi('user1');
  const user = made.api.getUserData();
  const customer = readRecords<Customer>(user?.accessibleCustomers)[0];
  const permission = readRecords<MixingPermission>(user?.mixingPermissions)[0];
  // Narrows both values for the callers, and stops with a plain reason if the demo data no longer
  // holds them.
  if (!customer || !permission) throw new Error('user1 has a customer and a merged report in the demo');
  return { ...made, customer, permission };
}

function renderCustomerHost(api: ApiService, report: PrintedReport) {
  hostReport = report;
  return renderInStack(api, {
    initialRoute: 'CustomerReport',
    screens: { CustomerReport: CustomerHost },
    standIns: ['PrintWebView'],
  });
}

describe('the print action', () => {
  it('asks for the customer page within the bounds in force and opens it in the preview', async () => {
    const { api, customer } = await user1();
    // The spy only records and still calls through, so the page checked below is the one the
    // server answered with.
    const print = jest.spyOn(api, 'printCustomerReport');
    renderCustomerHost(api, { kind: 'customer', customer, fromDate: FROM, toDate: TO });

    const printButton = await screen.findByRole('button', { name: PRINT });
    await act(async () => fireEvent.press(printButton));
    // Comparing the whole call list also proves that one press made exactly one request.
    expect(print.mock.calls).toEqual([
      [{ customerID: customer.id, fromDate: '2025-01-01T00:00:00.000Z', toDate: '2025-03-31T00:00:00.000Z' }],
    ]);
    const { html, title } = await previewParams();
    expect(title).toBe(`تقرير عميل - ${customer.name}`);
    expect(html).toContain('<html');
    expect(html).toContain(String(customer.name));
    // This is the text the page carries when it has no bounds, as the next test shows; its absence
    // means the dates reached the page.
    expect(html).not.toContain('كل التواريخ');
  });

  it('sends null bounds when none are in force', async () => {
    const { api, customer } = await user1();
    const print = jest.spyOn(api, 'printCustomerReport');
    renderCustomerHost(api, { kind: 'customer', customer, fromDate: null, toDate: null });
    const printButton = await screen.findByRole('button', { name: PRINT });
    await act(async () => fireEvent.press(printButton));
    // An omitted bound would fail here, because `toEqual` does not take undefined for null.
    expect(print.mock.calls).toEqual([[{ customerID: customer.id, fromDate: null, toDate: null }]]);
    expect((await previewParams()).html).toContain('كل التواريخ');
  });

  it("opens the merged report's page from its header, titled with the customers' names", async () => {
    const { api, permission } = await user1();
    const print = jest.spyOn(api, 'printMixingReport');
    const { nav } = renderInStack(api, {
      initialRoute: 'UserDashboard',
      screens: { MixingReport: MixingReportScreen },
      standIns: ['UserDashboard', 'PrintWebView'],
    });
    await act(async () => nav.navigate('MixingReport', { permission }));
    // The merged customers' heading marks the report as drawn; the print button is looked up
    // without waiting right after.
    await screen.findByText('العملاء المدمجون');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: PRINT })));
    expect(print.mock.calls).toEqual([[{ permissionID: permission.id, fromDate: null, toDate: null }]]);
    // The title keeps the order of the permission's customers: names A and B give `A، B` after the
    // dash.
    const names = readRecords<Customer>(permission.customers).map((customer) => customer.name);
    const { html, title } = await previewParams();
    expect(title).toBe(`تقرير مدمج - ${names.join('، ')}`);
    names.forEach((name) => expect(html).toContain(String(name)));
  });

  it('shows that it waits, and takes no second press meanwhile', async () => {
    const wire = holdingHttp();
    // Builds its own service instead of using `user1`, because the requests have to pass through
    // the wire that can hold them.
    const { api } = makeTestApi(referenceOrigin(), new MemoryStore(), wire.http);
    await api.login('user1', DEMO_PASSWORD);
    const customer = readRecords<Customer>(api.getUserData()?.accessibleCustomers)[0]!;
    // Set before the press, so the print request is caught on its way and the waiting state lasts
    // until `release`.
    const held = wire.hold('/api/Report/print-customer-report');
    renderCustomerHost(api, { kind: 'customer', customer, fromDate: null, toDate: null });

    fireEvent.press(await screen.findByRole('button', { name: PRINT }));
    await held.reached();
    expect(screen.getByRole('button', { name: PRINT }).props.accessibilityState).toMatchObject({ busy: true });
    // Both buttons are pressed while the request is held: a print under way has to block the PDF
    // action as well as a second print.
    fireEvent.press(screen.getByRole('button', { name: PRINT }));
    fireEvent.press(screen.getByRole('button', { name: PDF }));
    await held.release();
    // Login also went over this wire, so only report paths are counted.
    expect(wire.sent.filter((path) => path.startsWith('/api/Report/'))).toHaveLength(1);
    expect(await screen.findByText('PrintWebView')).toBeTruthy();
  });

  // The server's own reason, not the generic text.
  it.each([
    [
      'a customer the user may not read',
      { kind: 'customer', customer: { id: 999_999, name: 'x' }, fromDate: null, toDate: null },
      'ليس لديك صلاحية على هذا العميل',
    ],
    [
      'a merged report that is not his',
      { kind: 'mixing', permission: { id: 999_999, customers: [] }, fromDate: null, toDate: null },
      'ليس لديك صلاحية على هذا التقرير المدمج',
    ],
  ] satisfies [string, PrintedReport, string][])(
    'tells the user why when the server refuses (%s) and stays',
    async (_case, report, reason) => {
      const { api } = await user1();
      renderCustomerHost(api, report);
      const printButton = await screen.findByRole('button', { name: PRINT });
      await act(async () => fireEvent.press(printButton));
      await waitFor(() => expect(spies.alerts().calls()).toHaveLength(1));
      expect(spies.alerts().calls()).toEqual([['خطأ', reason, [{ text: 'حسناً' }]]]);
      expect(screen.queryByText('PrintWebView')).toBeNull();
      // After a refusal the button can be pressed again.
      expect(screen.getByRole('button', { name: PRINT }).props.accessibilityState).toMatchObject({ disabled: false });
    },
  );
});

describe('the PDF action', () => {
  it("makes a PDF of the server's page and offers it to the share sheet", async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    const shareFile = jest.mocked(Sharing.shareAsync).mockResolvedValue();
    const toFile = jest
      .spyOn(Print, 'printToFileAsync')
      .mockResolvedValue({ uri: 'file:///cache/s.pdf', numberOfPages: 2 });
    const { api, customer } = await user1();
    renderCustomerHost(api, { kind: 'customer', customer, fromDate: FROM, toDate: TO });

    const pdfButton = await screen.findByRole('button', { name: PDF });
    await act(async () => fireEvent.press(pdfButton));
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    // Only the file making is faked, so the HTML handed to it is still the server's page.
    expect(toFile).toHaveBeenCalledWith(
      expect.objectContaining({ html: expect.stringContaining(String(customer.name)) }),
    );
    expect(shareFile).toHaveBeenCalledWith(
      'file:///cache/s.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
    expect(screen.queryByText('PrintWebView')).toBeNull();
    expect(spies.alerts().calls()).toEqual([]);
  });

  it.each([
    ['closes', () => undefined],
    ['fails', () => Promise.reject(new Error('no app took it'))],
  ])('deletes the PDF from the cache once the share sheet %s, not before', async (_how, ending) => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    // Replaced with the promise's `resolve` once `shareAsync` is called; until then calling it
    // does nothing.
    let closeSheet: () => void = () => undefined;
    // Drops calls from earlier tests, which would otherwise satisfy the wait for `shareAsync`
    // below before this row's sheet has opened.
    jest.mocked(Sharing.shareAsync).mockClear();
    jest
      .mocked(Sharing.shareAsync)
      .mockImplementation(() => new Promise<void>((resolve) => (closeSheet = resolve)).then(ending));
    jest.spyOn(Print, 'printToFileAsync').mockResolvedValue({ uri: 'file:///cache/t.pdf', numberOfPages: 1 });
    const removed = jest.mocked(deleteAsync);
    // A deletion left over from an earlier test or row would break the "not called" check.
    removed.mockClear();
    const { api, customer } = await user1();
    renderCustomerHost(api, { kind: 'customer', customer, fromDate: FROM, toDate: TO });

    await act(async () => fireEvent.press(await screen.findByRole('button', { name: PDF })));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
    // The sheet is still open here, and the app chosen in it may yet have to read the file.
    expect(removed).not.toHaveBeenCalled();
    // Settles the sheet's promise, then `ending` either lets it resolve or turns it into a
    // rejection; the file must be deleted both ways.
    await act(async () => closeSheet());
    await waitFor(() => expect(removed).toHaveBeenCalledWith('file:///cache/t.pdf', { idempotent: true }));
  });
});
