/*
 * Registers the routes through which a signed-in user lists customers and permissions, requests
 * live reports and reads saved ones. Each handler takes the user from viewerOf and passes it to an
 * access function, and what follows works on the rows that function returns. Live reports then go
 * through sendLiveReport, while the other routes read the database directly and answer in an ok
 * envelope.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  customersVisibleTo,
  permissionCustomers,
  permissionsOf,
  readableCustomer,
  readablePermission,
  readableSavedReport,
} from '../auth/access';
import { viewerOf } from '../auth/session';
import type { ServerContext } from '../context';
import { rangeOf } from './requestRange';
import type { CustomerRow } from '../db/customers';
import { listSavedReports } from '../db/savedReports';
import { ENCODED_BY_ROUTE, replyEncoding, sendEncoded } from '../http/compression';
import { ok } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { parseIdParam } from '../http/params';
import {
  type CustomerReportBody,
  customerReportSchema,
  type IdParams,
  type MixingReportBody,
  mixingReportSchema,
} from '../http/schemas';
import { abandonedSignal } from '../limits/userWork';
import type { DayRange } from '../reportRange';
import {
  toCustomerRecords,
  toPermissionRecords,
  toSavedReportRecord,
  toSavedSummaryRecord,
} from '../reports/toRecords';

/** The signed-in user's reading requests under the mobile base. */
export function registerReportRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const base = '/api/mobile/report';

  // A live report can run to 100,000 lines: it is built and encoded on a worker thread and sent as it came.
  const sendLiveReport = async (
    request: FastifyRequest,
    reply: FastifyReply,
    kind: 'customer' | 'mixing',
    customers: CustomerRow[],
    range: DayRange,
  ) => {
    // Both admissions must pass before the worker gets the task, so a refused request costs no
    // report.
    context.work.admit(viewerOf(request).user.id, reply);
    context.replies.admit();
    // Chosen before the report is built because the worker does the encoding; the bytes are not
    // encoded again here.
    const encoding = replyEncoding(request, context.compression);
    const body = await context.reports.live({ kind, customers, range, encoding }, abandonedSignal(reply));
    // Held by encoded size, which is known only after the worker has answered.
    context.replies.hold(reply, body.bytes.byteLength);
    return sendEncoded(reply, 'application/json; charset=utf-8', body);
  };

  // No id is taken from the request: the user alone decides which customers are listed.
  app.get(`${base}/customers`, async (request) =>
    ok(MESSAGES.customersLoaded, toCustomerRecords(db, customersVisibleTo(db, viewerOf(request).user))),
  );

  app.get(`${base}/mixing-permissions`, async (request) =>
    ok(MESSAGES.permissionsLoaded, toPermissionRecords(db, permissionsOf(db, viewerOf(request).user))),
  );

  app.post<{ Body: CustomerReportBody }>(
    `${base}/customer-report`,
    { schema: { body: customerReportSchema }, ...ENCODED_BY_ROUTE },
    async (request, reply) => {
      // A customer the user may not read ends the request here, before it counts as work in
      // sendLiveReport.
      const customer = readableCustomer(db, viewerOf(request).user, request.body.customerID);
      return sendLiveReport(request, reply, 'customer', [customer], rangeOf(request.body, context.timeZone));
    },
  );

  app.post<{ Body: MixingReportBody }>(
    `${base}/mixing-report`,
    { schema: { body: mixingReportSchema }, ...ENCODED_BY_ROUTE },
    async (request, reply) => {
      const permission = readablePermission(db, viewerOf(request).user, request.body.permissionID);
      // The arguments are evaluated first, so the customer lookup and the date check are done
      // before any admission; an unreadable date is refused without taking a place.
      return sendLiveReport(
        request,
        reply,
        'mixing',
        permissionCustomers(db, permission),
        rangeOf(request.body, context.timeZone),
      );
    },
  );

  // The id in this plural address is a customer's; the singular address below takes the id of a
  // saved report.
  app.get<{ Params: IdParams }>(`${base}/previous-customer-reports/:id`, async (request) => {
    const customer = readableCustomer(
      db,
      viewerOf(request).user,
      parseIdParam(request.params.id, MESSAGES.customerNotFound),
    );
    // The list is looked up by the id of the checked row. map also passes an index, so an optional
    // second parameter added to toSavedSummaryRecord would silently receive it.
    return ok(MESSAGES.savedReportsLoaded, listSavedReports(db, { customerId: customer.id }).map(toSavedSummaryRecord));
  });

  // Here the id is a permission's, and the reports listed are those saved for the permission as a
  // whole, not for its individual customers.
  app.get<{ Params: IdParams }>(`${base}/previous-mixing-reports/:id`, async (request) => {
    const permission = readablePermission(
      db,
      viewerOf(request).user,
      parseIdParam(request.params.id, MESSAGES.permissionNotFound),
    );
    return ok(
      MESSAGES.savedReportsLoaded,
      listSavedReports(db, { permissionId: permission.id }).map(toSavedSummaryRecord),
    );
  });

  // Takes a saved report's id, so access is decided from the report and not from a customer named
  // in the address.
  app.get<{ Params: IdParams }>(`${base}/previous-customer-report/:id`, async (request) => {
    const id = parseIdParam(request.params.id, MESSAGES.savedReportNotFound);
    return ok(
      MESSAGES.savedReportLoaded,
      toSavedReportRecord(readableSavedReport(db, viewerOf(request).user, id, 'customer')),
    );
  });

  app.get<{ Params: IdParams }>(`${base}/previous-mixing-report/:id`, async (request) => {
    // This route and its customer twin parse the id alike and share one not-found message; only
    // the kind passed to readableSavedReport tells them apart.
    const id = parseIdParam(request.params.id, MESSAGES.savedReportNotFound);
    return ok(
      MESSAGES.savedReportLoaded,
      toSavedReportRecord(readableSavedReport(db, viewerOf(request).user, id, 'mixing')),
    );
  });
}
