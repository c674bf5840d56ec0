/*
 * Registers four POST routes under one base: two that print and two that save, for a single
 * customer or for the customers of a permission. The print routes check access, resolve the day
 * range and hand both to sendPage, which passes admission, has the page made on a worker and sends
 * the bytes. The save routes pass two admissions first, then compute the report in the handler
 * through customerReport or mixingReport, insert it and answer 201 with the saved record.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { permissionCustomers, readableCustomer, readablePermission } from '../auth/access';
import { viewerOf } from '../auth/session';
import { isoNow, type ServerContext } from '../context';
import { rangeOf } from './requestRange';
import type { CustomerRow } from '../db/customers';
import { insertSavedReport } from '../db/savedReports';
import type { UserRow } from '../db/users';
import { ENCODED_BY_ROUTE, replyEncoding, sendEncoded } from '../http/compression';
import { ok } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import {
  type CustomerReportBody,
  customerReportSchema,
  type MixingReportBody,
  mixingReportSchema,
} from '../http/schemas';
import { abandonedSignal } from '../limits/userWork';
import type { DayRange } from '../reportRange';
import { computeCustomerReport, computeMixingReport } from '../reports/liveReport';

/**
 * The report rendering base: print answers the report as an HTML page, save
 * stores a snapshot of it. Both take the body of the live report they stand
 * for, and whoever may read that report may print or save it.
 */
export function registerPrintRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  // Fastify matches paths by case unless the app is set otherwise, so the capital R is part of the
  // address.
  const base = '/api/Report';

  // Used by the save route only; printing needs just the customer and the range, as the worker
  // makes the report.
  const customerReport = (user: UserRow, body: CustomerReportBody) => {
    const customer = readableCustomer(db, user, body.customerID);
    // rangeOf throws on an unreadable date, so nothing is computed for a bad request; a missing
    // bound becomes null in the range.
    const range = rangeOf(body, context.timeZone);
    return { customer, range, report: computeCustomerReport(db, customer, range) };
  };

  const mixingReport = (user: UserRow, body: MixingReportBody) => {
    const permission = readablePermission(db, user, body.permissionID);
    // The customers come from the permission row that passed the access check, not from the
    // request.
    const customers = permissionCustomers(db, permission);
    const range = rangeOf(body, context.timeZone);
    return { permission, customers, range, report: computeMixingReport(db, customers, range) };
  };

  /** The printed page, built and encoded on a worker thread once the reader has been checked. */
  const sendPage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    task: { kind: 'customer' | 'mixing'; customers: CustomerRow[]; range: DayRange },
  ) => {
    // Both admissions come before the hand-over, so a throw from either leaves no page being made.
    context.work.admit(viewerOf(request).user.id, reply);
    context.replies.admit();
    // The clock is read and the encoding chosen here, and both travel with the task, so the page
    // comes back in its final form.
    const page = await context.reports.print(
      {
        ...task,
        printedAtMs: context.now(),
        timeZone: context.timeZone,
        encoding: replyEncoding(request, context.compression),
      },
      abandonedSignal(reply),
    );
    // The size is known only once the page exists, and it is that of the encoded bytes, not of the
    // HTML text.
    context.replies.hold(reply, page.bytes.byteLength);
    return sendEncoded(reply, 'text/html; charset=utf-8', page);
  };

  app.post<{ Body: CustomerReportBody }>(
    `${base}/print-customer-report`,
    { schema: { body: customerReportSchema }, ...ENCODED_BY_ROUTE },
    async (request, reply) => {
      // The access check runs before sendPage, so a refused customer never reaches admission. The
      // one customer is wrapped in a list because both kinds share a task shape.
      const customer = readableCustomer(db, viewerOf(request).user, request.body.customerID);
      return sendPage(request, reply, {
        kind: 'customer',
        customers: [customer],
        range: rangeOf(request.body, context.timeZone),
      });
    },
  );

  app.post<{ Body: MixingReportBody }>(
    `${base}/print-mixing-report`,
    { schema: { body: mixingReportSchema }, ...ENCODED_BY_ROUTE },
    async (request, reply) => {
      const permission = readablePermission(db, viewerOf(request).user, request.body.permissionID);
      const customers = permissionCustomers(db, permission);
      return sendPage(request, reply, { kind: 'mixing', customers, range: rangeOf(request.body, context.timeZone) });
    },
  );

  app.post<{ Body: CustomerReportBody }>(
    `${base}/save-customer-report`,
    { schema: { body: customerReportSchema } },
    async (request, reply) => {
      const { user } = viewerOf(request);
      // Admission precedes the report here, since computing and inserting it run in this handler
      // and not on a worker.
      context.work.admit(user.id, reply);
      context.saves.admit(user.id);
      const { customer, range, report } = customerReport(user, request.body);
      const saved = insertSavedReport(db, { customerId: customer.id }, report, range, isoNow(context));
      return reply.code(201).send(ok(MESSAGES.reportSaved, saved));
    },
  );

  app.post<{ Body: MixingReportBody }>(
    `${base}/save-mixing-report`,
    { schema: { body: mixingReportSchema } },
    async (request, reply) => {
      const { user } = viewerOf(request);
      context.work.admit(user.id, reply);
      context.saves.admit(user.id);
      // The customer list is not needed past this point: the saved row is tied to the permission's
      // id.
      const { permission, range, report } = mixingReport(user, request.body);
      const saved = insertSavedReport(db, { permissionId: permission.id }, report, range, isoNow(context));
      return reply.code(201).send(ok(MESSAGES.reportSaved, saved));
    },
  );
}
